/*
 * Lists the picked files under the editor and reports what becomes of them. Each file gets an item
 * that passes its upload result or its giving up to the parent, which owns the list. The only
 * state here is the name of the file whose removal is being asked about; the close button sets it
 * and either answer clears it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from '@/components/Dialog';
import { DialogButton } from '@/components/DialogButton';
import { space_16 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { AttachmentItem } from '@/participate/screens/AttachmentItem';
import type { PickedFile, UploadRecord } from '@/participate/uploadTypes';

export interface ContributionAttachmentsProps {
  /**
   * The name is the React key and also what the callbacks identify a file by, so names have to be
   * unique within the list.
   */
  attachments: readonly PickedFile[];
  maxHeight: number;
  onRemove: (name: string) => void;
  onFileUploaded: (record: UploadRecord) => void;
  /**
   * Comes from the item itself and without a question, unlike onRemove, which follows the member's
   * Yes.
   */
  onFileGivenUp: (name: string) => void;
}

/** The picked files, each uploading as soon as it is shown; removing one asks first. */
export function ContributionAttachments({
  attachments,
  maxHeight,
  onRemove,
  onFileUploaded,
  onFileGivenUp,
}: ContributionAttachmentsProps) {
  // Undefined means that no question is open; otherwise it is the name of the file to remove, and
  // the dialog's visibility is derived from it.
  const [removing, setRemoving] = useState<string | undefined>(undefined);
  // The second condition keeps an open question on screen if the list empties meanwhile, for
  // instance when the only file is given up while the dialog is showing.
  if (attachments.length === 0 && removing === undefined) return null;
  return (
    <>
      <ScrollView style={[styles.list, { maxHeight }]} testID="attachments_Participate">
        {attachments.map((file) => (
          <AttachmentItem
            key={file.name}
            fileName={file.name}
            attachment={file}
            onClose={() => setRemoving(file.name)}
            onFileUploaded={onFileUploaded}
            onFileDeleted={(given) => onFileGivenUp(given.name)}
            testID={`attachment_${file.name}`}
          />
        ))}
      </ScrollView>
      <Dialog
        visible={removing !== undefined}
        body={translate('RemoveAttachment')}
        actionBar={
          <>
            <DialogButton
              label={translate('No')}
              testID="noDialog_Participate"
              onPress={() => setRemoving(undefined)}
            />
            <DialogButton
              isConfirm
              label={translate('Yes')}
              testID="yesDialog_Participate"
              onPress={() => {
                // The name is read before it is cleared. The check also narrows the type, as
                // onRemove takes a string only.
                if (removing !== undefined) onRemove(removing);
                setRemoving(undefined);
              }}
            />
          </>
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, paddingHorizontal: space_16 },
});
