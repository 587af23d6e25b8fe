import { translate } from '@/i18n/translate';

// What the member is about to create, and what a new thread is about. The values
// are the texts shown for them.

export const ContentType = {
  START_A_THREAD: translate('StartAThread'),
  UPLOAD_LIBRARY_ENTRY: translate('UploadALibraryEntry'),
} as const;

export const FocusThread = {
  DISCUSSION: translate('Discussion'),
  QUESTION: translate('Question'),
} as const;
