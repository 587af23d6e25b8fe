// Files in the browser: the picker gives the File itself; parts are slices of it,
// which the browser sends without reading them into the page's memory.
import * as DocumentPicker from 'expo-document-picker';
import { pickedFile, type PartBody, type PartFiles, type PickedFile } from './files.types';

async function pick(multiple: boolean): Promise<PickedFile[] | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple });
  if (result.canceled) return undefined;
  return result.assets.map((asset) => pickedFile(asset, () => 0));
}

export async function openSingleFileBrowse(): Promise<PickedFile | undefined> {
  return (await pick(false))?.[0];
}

export function openMultipleFileBrowse(): Promise<PickedFile[] | undefined> {
  return pick(true);
}

async function blobOf(address: string): Promise<Blob> {
  const answer = await fetch(address);
  return answer.blob();
}

/** The content of the file at an address, as Base64 text. */
export async function readFileAsBinary(address: string): Promise<string> {
  const bytes = new Uint8Array(await (await blobOf(address)).arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

export async function readWholeFile(file: PickedFile): Promise<PartBody> {
  return file.blob ?? blobOf(file.fileCopyUri);
}

const slices = new Map<string, Blob>();
let next = 0;

export const partFiles: PartFiles = {
  async writePart(file, index, offset, length) {
    const whole = file.blob ?? (await blobOf(file.fileCopyUri));
    next += 1;
    const path = `part:${next}:${index + 1}`;
    slices.set(path, whole.slice(offset, offset + length));
    return path;
  },
  async readPart(path) {
    const slice = slices.get(path);
    if (!slice) throw new Error('write error');
    return slice;
  },
  async removePart(path) {
    slices.delete(path);
  },
};
