// What handles an arrived push message, a tapped notification and the relay's
// tickets, and what lets the device go at sign-out. Loaded when first needed (src/notifications/pushNotifications.ts): on the
// web it is a script of its own, fetched once a member's device is registered.
export { handleNotificationTap, handlePushMessage, handleTokenRefresh } from './pushArrival';
export { askStreamTicket } from './streamTicket';
export { unregisterDevice } from '@/signin/deviceUnregistration';
