import type { MentionMember } from '@/participate/participateTypes';
import { HashtagPicker, type PickedHashtag } from './HashtagPicker';
import { HyperlinkDialog } from './HyperlinkDialog';
import { MentionPicker } from './MentionPicker';

export interface EditorOverlaysProps {
  /** Whether the member search is open; undefined: it is switched off. */
  mentions: boolean | undefined;
  /** Whether the tag search is open; undefined: it is switched off. */
  hashtags: boolean | undefined;
  hyperlinkVisible: boolean;
  onCloseMentions: () => void;
  onPickMember: (member: MentionMember) => void;
  onCloseHashtags: () => void;
  onPickHashtag: (tag: PickedHashtag) => void;
  onCancelLink: () => void;
  onInsertLink: (title: string, url: string) => void;
  /** An overlay reports it has gone. */
  onDismiss: () => void;
}

/** The member and tag searches and the link dialog the body's input opens. */
export function EditorOverlays(props: EditorOverlaysProps) {
  return (
    <>
      {props.mentions !== undefined && (
        <MentionPicker
          visible={props.mentions}
          onClose={props.onCloseMentions}
          onSelect={props.onPickMember}
          onDismiss={props.onDismiss}
        />
      )}
      {props.hashtags !== undefined && (
        <HashtagPicker
          visible={props.hashtags}
          onClose={props.onCloseHashtags}
          onSelect={props.onPickHashtag}
          onDismiss={props.onDismiss}
        />
      )}
      <HyperlinkDialog
        visible={props.hyperlinkVisible}
        onCancel={props.onCancelLink}
        onInsert={props.onInsertLink}
        onDismiss={props.onDismiss}
      />
    </>
  );
}
