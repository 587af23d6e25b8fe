/* eslint-disable @typescript-eslint/no-require-imports */
import { useFonts } from 'expo-font';
import { ROBOTO_BOLD, ROBOTO_MEDIUM, ROBOTO_REGULAR } from './fonts';

const faces = {
  [ROBOTO_REGULAR]: require('../../assets/fonts/Roboto-Regular.ttf'),
  [ROBOTO_MEDIUM]: require('../../assets/fonts/Roboto-Medium.ttf'),
  [ROBOTO_BOLD]: require('../../assets/fonts/Roboto-Bold.ttf'),
};

/**
 * Loads the app's three font faces. Gives true once they are ready, or once loading
 * failed, so the root view never waits forever; text then falls back to the system face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
