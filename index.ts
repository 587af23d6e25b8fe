import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import './src/app/appStore';
import { listenForDeepLinks } from './src/app/startup';
import { App } from './src/app/App';

// Order matters: the store exists first, links and (on devices) the background push
// handler are in place before the root view is registered (a headless launch finds
// them). The web app has no headless launch: it starts push messaging after its
// first paint (App.tsx).
listenForDeepLinks();
if (Platform.OS !== 'web') {
  const push =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./src/notifications/pushStartup') as typeof import('./src/notifications/pushStartup');
  push.registerBackgroundPushHandler();
}
registerRootComponent(App);
