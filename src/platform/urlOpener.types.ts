const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** Only web, mail and phone addresses are handed to the platform. */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

export const isWebUrl = (url: string): boolean => /^https?:\/\//i.test(url.trim());
