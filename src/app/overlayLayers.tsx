import { useNetInfo } from '@react-native-community/netinfo';
import { LoadingOverlay } from './feedback/views/LoadingOverlay';
import { ToastView } from './feedback/views/ToastView';
import { ErrorDialog } from './feedback/views/ErrorDialog';
import { OfflineBanner } from './feedback/views/OfflineBanner';

/** What is drawn over every screen: the loading overlay, the toast, the error dialog. */
export function FeedbackLayers() {
  return (
    <>
      <LoadingOverlay />
      <ToastView />
      <ErrorDialog />
    </>
  );
}

export function Reachability() {
  const { isConnected } = useNetInfo();
  // Only a definite "no connection" shows the banner; an unknown state does not.
  return isConnected === false ? <OfflineBanner /> : null;
}
