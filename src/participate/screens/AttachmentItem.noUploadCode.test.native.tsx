/*
 * Checks that an attachment whose upload module fails to load is reported through
 * onAttachmentFailed with the picked file, while its name stays on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithAppStore } from '@test/store';
import { AttachmentItem } from './AttachmentItem';
import type { PickedFile } from '@/participate/uploadTypes';

// The upload code is fetched with the first attachment; here it cannot be (no connection).
jest.mock('@/participate/uploadAttachment', () => {
  // The factory runs when the module is first loaded, so the throw surfaces as a failed load.
  throw new Error('no connection');
});

it('reports the attachment as failed when the upload code cannot be fetched', async () => {
  const file: PickedFile = {
    name: 'minutes.pdf',
    size: 1200,
    type: 'application/pdf',
    fileCopyUri: 'file:///cache/minutes.pdf',
  };
  const failed = jest.fn();
  await renderWithAppStore(
    <AttachmentItem
      fileName={file.name}
      attachment={file}
      onAttachmentFailed={failed}
      onClose={() => undefined}
      testID="attachment"
    />,
  );
  // The empty act lets the pending rejection reach the component before the expectations run.
  await act(async () => undefined);
  expect(failed).toHaveBeenCalledWith(file);
  expect(screen.getByText('minutes.pdf')).toBeTruthy();
});
