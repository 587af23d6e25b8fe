import { persistor, store } from '../app/appStore';
import { whenRestored } from '../app/store';
import { attachPushHost } from './pushArrival';
import {
  backgroundFCMHandler,
  initFCM,
  requestUserPermission,
  resumePushMessages,
} from './pushNotifications';

const restored = whenRestored(persistor);

/** Before the root view: a headless launch for a push message finds the handler. */
export function registerBackgroundPushHandler(): void {
  attachPushHost({ getState: store.getState, dispatch: store.dispatch, restored });
  backgroundFCMHandler();
}

/** At the root view's first show. */
export function initPushOnFirstShow(): void {
  requestUserPermission().catch(() => undefined);
  initFCM()
    .then(() => restored)
    .then(() => resumePushMessages(store.getState().auth.domain))
    .catch(() => undefined);
}
