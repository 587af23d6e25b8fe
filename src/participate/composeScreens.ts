// The editor controls, also drawn by the component showcase, which loads this
// script for them when one of its editor pages opens.
export { ActionBar } from './editor/ActionBar';
export { CommentInputBar } from './commentBar/CommentInputBar';
export { RichTextEditor } from './editor/RichTextEditor';
