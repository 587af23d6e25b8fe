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
