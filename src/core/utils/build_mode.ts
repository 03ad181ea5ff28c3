export { isDebugBuild } from '../../platform/build_mode';
