// Placeholder until the owning subsystem lands.
export function* authSagas() {}
