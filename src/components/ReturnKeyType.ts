/** Return keys the app's inputs use. */
export const ReturnKeyType = {
  NONE: 'none',
  SEARCH: 'search',
} as const;

export type ReturnKeyType = (typeof ReturnKeyType)[keyof typeof ReturnKeyType];
