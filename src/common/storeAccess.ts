import type { UnknownAction } from '@reduxjs/toolkit';
import type { UserState } from '@/signin/userSlice';

/** What the push handling needs of the app: its store and the end of the restore. */
export interface PushHost {
  getState(): {
    auth: {
      accessToken?: string | null;
      domain?: string;
      endpoints?: { getPushStreamTicket?: string };
    };
    user: UserState;
  };
  dispatch(action: UnknownAction): unknown;
  /** Settles once the saved state is restored; nothing is handled before. */
  restored: Promise<void>;
}

let attachHost: (host: PushHost) => void = () => undefined;
let hostReady = new Promise<PushHost>((resolve) => {
  attachHost = resolve;
});

/** Connects the push handling to the app's store (once at start, or per test). */
export function attachPushHost(host: PushHost): void {
  attachHost(host);
  hostReady = Promise.resolve(host);
}

/** The app's store, once its saved state is back. */
export async function restoredHost(): Promise<PushHost> {
  const host = await hostReady;
  await host.restored;
  return host;
}
