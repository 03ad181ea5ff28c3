export { MemoryCrashReporting } from './crash_reporting';
