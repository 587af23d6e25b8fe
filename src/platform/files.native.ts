// Files on devices: the system picker (copies into the cache, so the app can read
// them), reads of whole files and of byte ranges, part files in the cache folder.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { randomHex } from './randomId';
import { filePathOf, pickedFile, type PartFiles, type PickedFile } from './files.types';

const fileAt = (uri: string) => new File(uri);

async function pick(multiple: boolean): Promise<PickedFile[] | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return undefined;
  return result.assets.map((asset) => pickedFile(asset, (uri) => fileAt(uri).size ?? 0));
}

/** One file of any type, or nothing when the member cancels. */
export async function openSingleFileBrowse(): Promise<PickedFile | undefined> {
  return (await pick(false))?.[0];
}

/** Several files, or nothing when the member cancels. */
export function openMultipleFileBrowse(): Promise<PickedFile[] | undefined> {
  return pick(true);
}

/** The content of the file at a path, as Base64 text. */
export function readFileAsBinary(path: string): Promise<string> {
  return fileAt(`file://${encodeURI(path)}`).base64();
}

/** The whole file's bytes. */
export function readWholeFile(file: PickedFile): Promise<Uint8Array> {
  return fileAt(`file://${encodeURI(filePathOf(file.fileCopyUri))}`).bytes();
}

export const partFiles: PartFiles = {
  async writePart(file, index, offset, length) {
    const handle = fileAt(file.fileCopyUri).open();
    try {
      handle.offset = offset;
      const bytes = handle.readBytes(length);
      const part = new File(Paths.cache, `upload-${randomHex(8)}-${index + 1}.part`);
      part.write(bytes);
      return part.uri;
    } finally {
      handle.close();
    }
  },
  readPart: (path) => fileAt(path).bytes(),
  async removePart(path) {
    const part = fileAt(path);
    if (part.exists) part.delete();
  },
};
