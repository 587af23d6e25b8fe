// Placeholder until the HTTP client lands.
export function attachStore(_store: unknown): void {}
