// A device has no page to reload or close: the screen's leave guard covers every way out.
export function useUnloadGuard(_armed: boolean): void {}
