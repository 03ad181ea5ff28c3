export { RecordingOrientation } from './orientation';
