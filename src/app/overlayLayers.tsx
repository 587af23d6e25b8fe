import { LoadingOverlay } from './feedback/views/LoadingOverlay';
import { ToastView } from './feedback/views/ToastView';
import { ErrorDialog } from './feedback/views/ErrorDialog';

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
