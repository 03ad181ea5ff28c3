export { ManualPermissions } from './permissions';
