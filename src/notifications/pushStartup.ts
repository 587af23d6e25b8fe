// Push messaging arrives with the notifications work; until then these do nothing.
export function registerBackgroundPushHandler(): void {}
export function initPushOnFirstShow(): void {}
