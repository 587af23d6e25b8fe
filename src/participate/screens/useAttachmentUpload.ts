import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { partFiles, readWholeFile } from '@/platform/files';
import type { AttachmentUpload } from '@/participate/uploadAttachment';
import type { PickedFile, UploadCallbacks } from '@/participate/uploadTypes';

// Loaded with the first file a member attaches: the feed's attachment rows are drawn
// without it (on the web it is a script of its own).
const loadUploads = () => import('@/participate/uploadAttachment');

export interface AttachmentProgress {
  percent: number;
  uploaded: boolean;
}

/**
 * Uploads the attachment once, when the item is first shown, and aborts an
 * unfinished multipart upload when it goes away. Gives what the bar shows.
 */
export function useAttachmentUpload(
  attachment: PickedFile | undefined,
  callbacks: Omit<UploadCallbacks, 'onChange'>,
): AttachmentProgress {
  const store = useStore();
  const [progress, setProgress] = useState<AttachmentProgress>({ percent: 0, uploaded: false });
  // The callbacks of the latest render, so the running upload reports to the screen as it is now.
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    if (!attachment) return undefined;
    let shown = true;
    let upload: AttachmentUpload | undefined;
    loadUploads().then(
      ({ startAttachmentUpload, signedInUploadService }) => {
        if (!shown) return;
        upload = startAttachmentUpload(
          attachment,
          {
            service: signedInUploadService(store.getState),
            dispatch: store.dispatch,
            files: partFiles,
            readWholeFile,
          },
          {
            onFileUploaded: (record) => latest.current.onFileUploaded?.(record),
            onFileDeleted: (file) => latest.current.onFileDeleted?.(file),
            onAttachmentFailed: (file) => latest.current.onAttachmentFailed?.(file),
            onChange: (state) => {
              if (shown) setProgress({ percent: state.percent, uploaded: state.uploaded });
            },
          },
        );
      },
      // No connection for the upload code: the file is not sent, as without one for the upload.
      () => {
        if (shown) latest.current.onAttachmentFailed?.(attachment);
      },
    );
    return () => {
      shown = false;
      void upload?.leave();
    };
  }, [attachment, store]);

  return progress;
}
