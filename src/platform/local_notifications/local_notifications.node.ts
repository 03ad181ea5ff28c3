export { MemoryLocalNotifications } from './local_notifications';
