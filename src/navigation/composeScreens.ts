import { createElement } from 'react';
import { MessageDetails as MessageDetailsWith } from '@/messages/screens/MessageDetails';
import { CommentInputBar } from '@/participate/screens/commentBar/CommentInputBar';

// The composing and message screens share the editor and its pickers: on the web
// they come in one script, so no separate script of shared code has to load with
// the screen that is opened first. The message workflows come with them
// (src/app/subsystemWorkflows.web.ts).
export { ContributionParticipate } from '@/participate/screens/contribution/ContributionParticipate';
export { PostFeedback } from '@/participate/screens/feedback/PostFeedback';
export { EditPost } from '@/participate/screens/edit/EditPost';
export { Message } from '@/messages/screens/Message';
export { NewMessage } from '@/messages/screens/NewMessage';
export { composeSagas } from '@/participate/composeSagas';
// The editor and member picker controls, also drawn by the component showcase,
// which loads this script for them when one of its pages draws them.
export { ActionBar } from '@/components/ActionBar';
export { CommentInputBar } from '@/participate/screens/commentBar/CommentInputBar';
export { RichTextEditor } from '@/participate/screens/editor/RichTextEditor';
export { SuggestItem } from '@/components/SuggestItem';
export { SuggestSelect } from '@/components/SuggestSelect';

/** A message with the composing screens' reply bar under it. */
export function MessageDetails() {
  return createElement(MessageDetailsWith, { CommentBar: CommentInputBar });
}
