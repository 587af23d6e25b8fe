/** Protected credential storage: values are kept encrypted by the platform. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** An in-memory store with the same contract, for tests and headless tools. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  entries(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    entries: () => Object.fromEntries(data),
  };
}
