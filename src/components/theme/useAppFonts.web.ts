/**
 * On the web the three faces come with the page: public/index.html preloads them
 * and declares them with `font-display: swap`, so nothing waits for them and text
 * is drawn in the system face until they are there. Always ready, never failed.
 */
export function useAppFonts(): readonly [ready: boolean, error: Error | null] {
  return [true, null];
}
