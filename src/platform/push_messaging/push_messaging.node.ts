export { MemoryPushMessaging } from './push_messaging';
