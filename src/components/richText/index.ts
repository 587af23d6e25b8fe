// The rich text model of the bodies members write: plain text with mentions,
// hashtags and links, the HTML it becomes and the reading of that HTML back.
//
// An editor holds the text, the three tag lists and the segments, runs
// `updateTagsAndText` on every change of the text and `updateTagsAfterInsert` for
// every picked tag, and shows what they hand back. Both also hand back the cursor
// after the change, read from the texts: an editor that keeps that one as its
// cursor (and moves the input's selection there when the text it shows changed)
// inserts tags in the right place whatever order the platform reports the
// selection and the text in. Posting writes `formatMessageToHTML(segments)`; the
// link dialog offers only addresses that `isLinkUrl` accepts.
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
  formatMessageToHTML,
  hashTagToHTML,
  linkToHTML,
  userMentionToHTML,
} from './formatHtml';
// The reading of HTML back into text (`extractAllTagsFromHTML`) is imported from its
// own module: it brings the HTML parser, which on the web comes with the renderer.
export type { ExtractedBody, UsedHashtag } from './extractAllTagsFromHTML';
export { findHashtag, type HashtagGroup } from './findHashtag';
export { isLinkUrl, MAX_LINK_URL_LENGTH } from './linkUrl';
