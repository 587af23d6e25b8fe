/*
 * Draws the errorResponse slice as a dialog: a failed call fills the slice, and Ok clears it,
 * which closes the dialog.
 */
import { useDispatch, useSelector } from 'react-redux';
import { Dialog } from '@/components/Dialog';
import { DialogButton } from '@/components/DialogButton';
import { translate } from '@/i18n/translate';
import { clearErrorResponse, errorResponseSelector } from '@/app/feedback/errorResponseSlice';
import { errorDialogText, errorDialogTitle } from './errorDialogText';

/** The one place where failed calls reach the member. */
export function ErrorDialog() {
  const state = useSelector(errorResponseSelector);
  // Clearing restores the whole initial state. This matters because showErrorResponse merges into
  // what is there, and an old title or itemUnavailable would otherwise show up with the next
  // error.
  const dispatch = useDispatch();
  return (
    <Dialog
      testID="errorDialog"
      visible={state.visible}
      title={errorDialogTitle(state)}
      body={errorDialogText(state)}
      actionBar={
        <DialogButton
          label={translate('Ok')}
          testID="errorDialogOk"
          onPress={() => dispatch(clearErrorResponse())}
        />
      }
    />
  );
}
