// The editor and member picker controls, also drawn by the component showcase,
// which loads this script for them when one of its pages draws them.
export { ActionBar } from './editor/ActionBar';
export { CommentInputBar } from './commentBar/CommentInputBar';
export { RichTextEditor } from './editor/RichTextEditor';
export { SuggestItem } from '../components/SuggestItem';
export { SuggestSelect } from '../components/SuggestSelect';
