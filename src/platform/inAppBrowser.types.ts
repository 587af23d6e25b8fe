/** Is given the address the authorisation page returned to (the deep-link reader). */
export type ReturnReader = (url: string) => void;

/** Runs before the app may be left for the authorisation page (saves the state). */
export type BeforeLeave = () => Promise<void>;

let beforeLeave: BeforeLeave | undefined;

/** The app start hands in the persistence flush here. */
export function setBeforeLeave(fn: BeforeLeave | undefined): void {
  beforeLeave = fn;
}

/** Runs the hook; a failure of it does not stop the sign-in. */
export async function runBeforeLeave(): Promise<void> {
  if (!beforeLeave) return;
  try {
    await beforeLeave();
  } catch {
    // The page still opens; only a reload midway would then lose the verifier.
  }
}

/**
 * A page opened at the member's press whose address arrives later (a file
 * behind a one-time token fetched after the press).
 */
export interface PendingPage {
  /** Shows the address in the page. */
  show(url: string): Promise<void>;
  /** Closes the page unshown: the address could not be had. */
  close(): void;
}
