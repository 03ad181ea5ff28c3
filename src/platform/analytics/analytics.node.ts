export { RecordingAnalytics } from './analytics';
