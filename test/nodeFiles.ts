// Files for the tests and benchmarks that run in Node: picked files are real files
// on disk, part files are written into a folder of the caller's.
import { randomBytes } from 'node:crypto';
import { open, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { filePathOf, type PartFiles, type PickedFile } from '@/platform/files.types';

/** Writes `content` into `dir` and gives it as the picker would. */
export async function pickedFileOf(
  dir: string,
  name: string,
  content: Uint8Array,
  type = 'application/octet-stream',
): Promise<PickedFile> {
  const file = path.join(dir, name);
  await writeFile(file, content);
  return { name, size: content.byteLength, type, fileCopyUri: `file://${encodeURI(file)}` };
}

export async function readWholeNodeFile(file: PickedFile): Promise<Uint8Array> {
  return new Uint8Array(await readFile(filePathOf(file.fileCopyUri)));
}

/** Part files in `dir`: a byte range read of the picked file, written as its own file. */
export function nodePartFiles(dir: string): PartFiles {
  return {
    async writePart(file, index, offset, length) {
      const source = await open(filePathOf(file.fileCopyUri), 'r');
      try {
        const bytes = Buffer.alloc(length);
        await source.read(bytes, 0, length, offset);
        const part = path.join(dir, `upload-${randomBytes(4).toString('hex')}-${index + 1}.part`);
        await writeFile(part, bytes);
        return part;
      } finally {
        await source.close();
      }
    },
    readPart: async (part) => new Uint8Array(await readFile(part)),
    removePart: (part) => rm(part, { force: true }),
  };
}
