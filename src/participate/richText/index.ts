// The rich text model of the bodies members write: plain text with mentions,
// hashtags and links, the HTML it becomes and the reading of that HTML back.
export * from './tagRecords';
export {
  allTags,
  getTextWithInserts,
  segmentsOf,
  sortTagsByStartPosition,
  splitTagsByKind,
  tagsInText,
} from './segments';
export type { RichTextState } from './richTextState';
export { findTextChange, type TextChange } from './textChange';
export { updateTagsAndText } from './updateTagsAndText';
export { updateTagsAfterInsert } from './updateTagsAfterInsert';
export {
  convertTextWithTagToHtml,
  escapeHtml,
  formatMessageToHTML,
  hashTagToHTML,
  linkToHTML,
  userMentionToHTML,
} from './formatHtml';
export {
  extractAllTagsFromHTML,
  type ExtractedBody,
  type UsedHashtag,
} from './extractAllTagsFromHTML';
export { findHashtag, type HashtagGroup } from './findHashtag';
export { isLinkUrl, MAX_LINK_URL_LENGTH } from './linkUrl';
