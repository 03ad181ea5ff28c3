export { RecordingAppRestart } from './app_restart';
