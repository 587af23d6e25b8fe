// Type-checking entry only: the bundler and Jest pick files.native.ts or
// files.web.ts for each platform.
export {
  openSingleFileBrowse,
  openMultipleFileBrowse,
  readFileAsBinary,
  readWholeFile,
  partFiles,
} from './files.native';
