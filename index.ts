import { registerRootComponent } from 'expo';
import './src/app/appStore';
import { listenForDeepLinks } from './src/app/startup';
import { registerBackgroundPushHandler } from './src/notifications/pushStartup';
import { App } from './src/app/App';

// Order matters: the store exists first, links and the background push handler are
// in place before the root view is registered (a headless launch finds them).
listenForDeepLinks();
registerBackgroundPushHandler();
registerRootComponent(App);
