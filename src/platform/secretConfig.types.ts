/** The app's own runtime configuration module: one text, JSON or Base64 of JSON. */
export interface SecretConfigModule {
  getString(key: string): string;
}
