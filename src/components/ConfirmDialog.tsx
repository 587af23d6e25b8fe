import { Dialog } from './Dialog';
import { DialogButton } from './DialogButton';
import { translate } from '@/i18n/translate';

export interface ConfirmDialogProps {
  visible: boolean;
  body?: string;
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The screen's name: the buttons are "cancelDialog_<screen>" and "confirmDialog_<screen>". */
  screen: string;
}

/** A dialog asking the member to confirm, with "Cancel" and a bordered "Confirm". */
export function ConfirmDialog({
  visible,
  body,
  title,
  onCancel,
  onConfirm,
  screen,
}: ConfirmDialogProps) {
  return (
    <Dialog
      visible={visible}
      title={title}
      body={body}
      actionBar={
        <>
          <DialogButton
            label={translate('Cancel')}
            testID={`cancelDialog_${screen}`}
            onPress={onCancel}
          />
          <DialogButton
            isConfirm
            label={translate('Confirm')}
            testID={`confirmDialog_${screen}`}
            onPress={onConfirm}
          />
        </>
      }
    />
  );
}
