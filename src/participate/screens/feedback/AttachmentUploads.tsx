import { ScrollView, StyleSheet } from 'react-native';
import { space_16 } from '@/components/theme/spacing';
import { AttachmentItem } from '@/participate/screens/AttachmentItem';
import type { PickedFile, UploadRecord } from '@/participate/uploadTypes';

export interface AttachmentUploadsProps {
  attachments: readonly PickedFile[];
  maxHeight: number;
  /** The member asked to remove a file (the screen asks first). */
  onRemove: (file: PickedFile) => void;
  onUploaded: (record: UploadRecord) => void;
  /** The file is gone (refused by the community, or its upload aborted). */
  onGone: (file: PickedFile) => void;
  /** The screen's name, for the items' identifiers. */
  screen: string;
}

/** The attached files, each uploading as soon as it is shown, keyed by file name. */
export function AttachmentUploads(props: AttachmentUploadsProps) {
  const { attachments, maxHeight, onRemove, onUploaded, onGone, screen } = props;
  if (attachments.length === 0) return null;
  return (
    <ScrollView testID={`attachments_${screen}`} style={[styles.list, { maxHeight }]}>
      {attachments.map((file, index) => (
        <AttachmentItem
          key={file.name}
          testID={`attachment${index}_${screen}`}
          fileName={file.name}
          attachment={file}
          onClose={() => onRemove(file)}
          onFileUploaded={onUploaded}
          onFileDeleted={onGone}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, paddingHorizontal: space_16 },
});
