// A message delivered to the background handler (the app in the background, or
// started without a view for it) through the device's push client: the handler
// settles only once the message is on the device and, for the signed-in member,
// shown and in the store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore, whenRestored } from '@/app/store';
import { memorySecureStorage } from '@/platform/secureStorage.types';
import { loadTokens } from '@/signin/authSlice';
import { tenantLoaded, userLoaded } from '@/signin/userSlice';
import { attachPushHost } from './pushArrival';
import { backgroundFCMHandler, storeUserTenantKeys } from './pushNotifications';

const mockNative = {
  background: undefined as ((message: unknown) => Promise<void>) | undefined,
  displayed: [] as { title?: string }[],
};

jest.mock('@/platform/buildExtra', () => ({ readBuildExtra: () => ({ pushEnabled: true }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: (_: unknown, handler: (message: unknown) => Promise<void>) =>
    void (mockNative.background = handler),
}));
jest.mock('@notifee/react-native', () => ({
  EventType: { PRESS: 1 },
  default: {
    onBackgroundEvent: () => undefined,
    displayNotification: async (notification: { title?: string }) => {
      // The system takes a moment to post it; the handler must wait for that too.
      await new Promise((resolve) => setTimeout(resolve, 20));
      mockNative.displayed.push(notification);
    },
  },
}));

it('settles only once the message is stored, shown and in the store', async () => {
  await AsyncStorage.clear();
  const app = createAppStore({ timeout: 0, secureStorage: memorySecureStorage() });
  const restored = whenRestored(app.persistor);
  attachPushHost({ getState: app.store.getState, dispatch: app.store.dispatch, restored });
  await restored;
  app.persistor.pause();
  app.store.dispatch(loadTokens({ accessToken: 'access', refreshToken: undefined }));
  app.store.dispatch(userLoaded({ ContactKey: 'alice' }));
  app.store.dispatch(tenantLoaded([{ TenantKey: 'tenant' }]));
  await storeUserTenantKeys('alice', 'tenant');

  backgroundFCMHandler();
  const handler = mockNative.background as (message: unknown) => Promise<void>;
  await handler({
    messageId: 'bg-1',
    data: { userKey: 'alice', tenantKey: 'tenant', title: 'New reply', body: 'Ben replied' },
  });

  const stored = JSON.parse((await AsyncStorage.getItem('NotificationDB|alice|tenant')) ?? '[]');
  expect(stored.map((entry: { messageId: string }) => entry.messageId)).toEqual(['bg-1']);
  expect(mockNative.displayed.map((n) => n.title)).toEqual(['New reply']);
  expect(app.store.getState().user.Notifications).toMatchObject({ hasNew: true, newCount: 1 });
  app.stopWorkflows();
});
