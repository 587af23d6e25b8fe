/*
 * Checks how an attachment row follows its upload, with the upload function replaced by a mock.
 * The test captures the callbacks the component passes in, calls them by hand, and reads the
 * outcome from the progress bar's style and the component's own callbacks. A second case covers
 * display mode, where an address is given instead of a file and no upload may start.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithAppStore } from '@test/store';
import { ACCENT_GREEN } from '@/components/theme/colors';
import { AttachmentItem } from './AttachmentItem';
import { startAttachmentUpload } from '@/participate/uploadAttachment';
import type { PickedFile, UploadCallbacks, UploadState } from '@/participate/uploadTypes';

// The upload itself runs against the sandbox in upload.itest.ts; here it is driven by hand.
jest.mock('@/participate/uploadAttachment', () => ({
  startAttachmentUpload: jest.fn(),
  signedInUploadService: jest.fn(),
}));
const start = startAttachmentUpload as jest.MockedFunction<typeof startAttachmentUpload>;

const file: PickedFile = {
  name: 'minutes.pdf',
  size: 12_000_000,
  type: 'application/pdf',
  fileCopyUri: 'file:///cache/minutes.pdf',
};

/**
 * Builds a complete upload state from just the fields a step cares about; the defaults describe an
 * upload that has stored nothing yet.
 */
const state = (patch: Partial<UploadState>): UploadState => ({
  phase: 'uploading',
  partSize: 5242880,
  partsDone: 0,
  etags: [],
  percent: 0,
  uploaded: false,
  aborted: false,
  ...patch,
});

/**
 * Has to be called before rendering, because the mock needs its implementation by the time the
 * item starts the upload.
 */
function driveUpload() {
  const leave = jest.fn(async () => undefined);
  let callbacks: UploadCallbacks = {};
  start.mockImplementation((_file, _env, given) => {
    callbacks = given ?? {};
    return { state: () => state({}), leave, settled: Promise.resolve() };
  });
  // The callbacks are handed out through a function because the variable is reassigned when the
  // upload starts; returning its value here would freeze the empty object from before the render.
  return { leave, callbacks: () => callbacks };
}

const barStyle = () => StyleSheet.flatten(screen.getByTestId('progress_attachment').props.style);

// Resetting drops both the recorded calls and the implementation, so the call counts below belong
// to one test alone.
beforeEach(() => start.mockReset());

it('draws the progress under the name, green once the file is stored, and reports the record', async () => {
  const drive = driveUpload();
  const uploaded = jest.fn();
  const { unmount } = await renderWithAppStore(
    <AttachmentItem
      fileName={file.name}
      attachment={file}
      onFileUploaded={uploaded}
      onClose={() => undefined}
      testID="attachment"
    />,
  );
  expect(start).toHaveBeenCalledTimes(1);
  expect(start.mock.calls[0][0]).toBe(file);
  expect(barStyle()).toMatchObject({ width: '0%', height: 1 });

  await act(async () => drive.callbacks().onChange?.(state({ percent: 42 })));
  expect(barStyle().width).toBe('42%');
  // At 42 percent the bar has its width but not yet the green, which is reserved for a stored
  // file.
  expect(barStyle().backgroundColor).not.toBe(ACCENT_GREEN);

  const record = {
    FileName: file.name,
    ObjectKey: 'k',
    Description: '',
    Title: '',
    UploadId: 'u',
  } as const;
  await act(async () => {
    // The bar turns green because of the uploaded flag; a percent of 100 alone would leave it in
    // the accent colour.
    drive.callbacks().onChange?.(state({ percent: 100, uploaded: true, phase: 'uploaded' }));
    drive.callbacks().onFileUploaded?.(record);
  });
  expect(barStyle()).toMatchObject({ width: '100%', backgroundColor: ACCENT_GREEN });
  expect(uploaded).toHaveBeenCalledWith(record);

  await unmount();
  // Unmounting calls leave even though the file is already stored, and does so exactly once.
  expect(drive.leave).toHaveBeenCalledTimes(1);
});

it('starts no upload in display mode', async () => {
  await renderWithAppStore(
    <AttachmentItem
      fileName="agenda.pdf"
      url="https://example.org/agenda.pdf"
      testID="attachment"
    />,
  );
  // With a url and no attachment the item draws just the row, so there is neither an upload nor a
  // bar.
  expect(start).not.toHaveBeenCalled();
  expect(screen.queryByTestId('progress_attachment')).toBeNull();
  expect(screen.getByText('agenda.pdf')).toBeTruthy();
});
