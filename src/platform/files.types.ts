/** One file the system file picker gave. */
export interface PickedFile {
  name: string;
  /** bytes */
  size: number;
  /** MIME type */
  type: string;
  /** "file://" address of a readable copy (on the web: the picker's object address) */
  fileCopyUri: string;
  /** The web's picked file itself, read by slices. */
  blob?: Blob;
}

/** Bytes as sent to storage: read into memory, or (web) a slice of the picked file. */
export type PartBody = Uint8Array | Blob;

/**
 * Temporary part files of a large file: each holds one byte range of it, so that
 * only one part's bytes are read into memory at a time.
 */
export interface PartFiles {
  /** Writes bytes [offset, offset + length) of the file into a new part file; gives its path. */
  writePart(file: PickedFile, index: number, offset: number, length: number): Promise<string>;
  readPart(path: string): Promise<PartBody>;
  /** Removes a part file; one already gone is no fault. */
  removePart(path: string): Promise<void>;
}

/** The path of a "file://" address: its first "file://" removed, the rest decoded. */
export function filePathOf(uri: string): string {
  const rest = uri.replace('file://', '');
  try {
    return decodeURI(rest);
  } catch {
    return rest;
  }
}

const DEFAULT_TYPE = 'application/octet-stream';

/** A picked file from what the picker reported; sizes it did not report come from `sizeOf`. */
export function pickedFile(
  asset: { name: string; size?: number; uri: string; mimeType?: string; file?: Blob },
  sizeOf: (uri: string) => number,
): PickedFile {
  const picked: PickedFile = {
    name: asset.name,
    size: asset.size ?? asset.file?.size ?? sizeOf(asset.uri),
    type: asset.mimeType || asset.file?.type || DEFAULT_TYPE,
    fileCopyUri: asset.uri,
  };
  if (asset.file) picked.blob = asset.file;
  return picked;
}
