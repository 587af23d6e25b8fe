import { useMemo, useState } from 'react';
import type {
  ExtractedBody,
  HashtagTag,
  LinkTag,
  MentionTag,
  TextSegment,
} from '@/components/richText';

/** A body in the editor: its plain text, tag lists and segments. */
export interface RichBody {
  text: string;
  mentions: MentionTag[];
  hashtags: HashtagTag[];
  links: LinkTag[];
  segments: TextSegment[];
}

export const EMPTY_BODY: RichBody = {
  text: '',
  mentions: [],
  hashtags: [],
  links: [],
  segments: [],
};

/** A body read back from a post's HTML, as the editor takes it up. */
export function bodyFromHtmlRead(read: ExtractedBody): RichBody {
  return {
    text: read.bodyValue,
    segments: read.bodyTextArrayWithTags,
    mentions: read.tags.mentions,
    hashtags: read.tags.hashtags,
    links: read.tags.links,
  };
}

/** The values and setters the body editor takes, over one body held by the screen. */
export interface RichBodyEditorProps {
  value: string;
  setValue: (text: string) => void;
  mentions: MentionTag[];
  setMentions: (mentions: MentionTag[]) => void;
  hashtags: HashtagTag[];
  setHashtags: (hashtags: HashtagTag[]) => void;
  links: LinkTag[];
  setLinks: (links: LinkTag[]) => void;
  segments: TextSegment[];
  setSegments: (segments: TextSegment[]) => void;
}

/** A screen's body, starting from `initial` (read once, when the screen opens). */
export function useRichBody(initial: () => RichBody): [RichBody, RichBodyEditorProps] {
  const [body, setBody] = useState<RichBody>(initial);
  const editor = useMemo<RichBodyEditorProps>(() => {
    const setter =
      <K extends keyof RichBody>(field: K) =>
      (value: RichBody[K]) =>
        setBody((current) => (current[field] === value ? current : { ...current, [field]: value }));
    return {
      value: body.text,
      setValue: setter('text'),
      mentions: body.mentions,
      setMentions: setter('mentions'),
      hashtags: body.hashtags,
      setHashtags: setter('hashtags'),
      links: body.links,
      setLinks: setter('links'),
      segments: body.segments,
      setSegments: setter('segments'),
    };
  }, [body]);
  return [body, editor];
}
