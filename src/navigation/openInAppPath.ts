import { getActionFromState } from '@react-navigation/native';
import { appStateFromPath, linkingConfig } from '@/navigation/deepLinks';
import { navigationDispatch } from '@/navigation/navigationService';

/**
 * Opens an in-app path ("/feedDetails/Question/K1/M1", "/contacts/C1") as the app's
 * link table resolves it. A path the table does not know opens nothing; gives
 * whether something was opened.
 */
export function openInAppPath(path: string): boolean {
  const { config } = linkingConfig;
  // An empty path would resolve to the signed-out start screen.
  if (!config || path.replace(/^\/+/, '').trim() === '') return false;
  let action: ReturnType<typeof getActionFromState>;
  try {
    const state = appStateFromPath(path, config);
    action = state ? getActionFromState(state, config) : undefined;
  } catch {
    return false;
  }
  if (!action) return false;
  navigationDispatch(action);
  return true;
}
