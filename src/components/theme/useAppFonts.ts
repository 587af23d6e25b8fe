/* eslint-disable @typescript-eslint/no-require-imports */
import { useFonts } from 'expo-font';
import { ROBOTO_BOLD, ROBOTO_MEDIUM, ROBOTO_REGULAR } from './fonts';

const faces = {
  [ROBOTO_REGULAR]: require('@/assets/fonts/Roboto-Regular.ttf'),
  [ROBOTO_MEDIUM]: require('@/assets/fonts/Roboto-Medium.ttf'),
  [ROBOTO_BOLD]: require('@/assets/fonts/Roboto-Bold.ttf'),
};

/**
 * Loads the app's three font faces. The flag turns true once they are ready, or once
 * loading failed, so the root view never waits forever; text then falls back to the
 * system face. The second entry is the loading error, if any.
 */
export function useAppFonts(): readonly [ready: boolean, error: Error | null] {
  const [loaded, error] = useFonts(faces);
  return [loaded || error != null, error];
}
