/**
 * How code outside the workflows and the screens reaches the app's store (push
 * messages that arrive with no screen up, say): start-up attaches it once, before
 * the root view, and each test its own. Workflows use their effects, screens
 * react-redux's hooks; nothing else imports the store.
 */
export interface StoreAccess<S = unknown> {
  getState(): S;
  dispatch(action: { type: string }): unknown;
  /** Settles once the saved state is restored; nothing is handled before. */
  restored: Promise<void>;
}

let attachAccess: (access: StoreAccess) => void = () => undefined;
let accessReady = new Promise<StoreAccess>((resolve) => {
  attachAccess = resolve;
});

/** Connects the code outside the workflows to the app's store (once at start, or per test). */
export function attachStoreAccess(access: StoreAccess): void {
  attachAccess(access);
  accessReady = Promise.resolve(access);
}

/** The app's store, once its saved state is back; `S` is the part of the state the caller reads. */
export async function restoredStore<S>(): Promise<StoreAccess<S>> {
  const access = await accessReady;
  await access.restored;
  return access as StoreAccess<S>;
}
