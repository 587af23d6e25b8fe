import { useCallback, useMemo, useState } from 'react';
import {
  allTags,
  formatMessageToHTML,
  segmentsOf,
  tagsInText,
  type ExtractedBody,
  type HashtagTag,
  type LinkTag,
  type MentionTag,
  type TextSegment,
} from '../richText';

/** What a composing screen keeps for one body, and hands to `RichTextEditor`. */
export interface RichTextBody {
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
  hyperlinkVisible: boolean;
  setHyperlinkVisible: (visible: boolean) => void;
}

export interface RichTextBodyState {
  /** The props of `RichTextEditor` for this body (with the screen's own added). */
  body: RichTextBody;
  /** The HTML to post, written from the text and the tags that truly sit in it. */
  toHtml: () => string;
  /** Forgets the text and its tags. */
  reset: () => void;
}

/**
 * The state of one body in the making: the plain text, its mentions, hashtags,
 * links and segments, and whether the link dialog is open; optionally started
 * from a body read back from its HTML (`extractAllTagsFromHTML`). Its HTML is
 * made only when asked for, when the screen posts.
 */
export function useRichTextBody(initial?: ExtractedBody): RichTextBodyState {
  const [value, setValue] = useState(initial?.bodyValue ?? '');
  const [mentions, setMentions] = useState<MentionTag[]>(initial?.tags.mentions ?? []);
  const [hashtags, setHashtags] = useState<HashtagTag[]>(initial?.tags.hashtags ?? []);
  const [links, setLinks] = useState<LinkTag[]>(initial?.tags.links ?? []);
  const [segments, setSegments] = useState<TextSegment[]>(initial?.bodyTextArrayWithTags ?? []);
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);

  const toHtml = useCallback(() => {
    const kept = tagsInText(allTags({ mentions, hashtags, links }), value);
    return formatMessageToHTML(segmentsOf(kept, value));
  }, [value, mentions, hashtags, links]);

  const reset = useCallback(() => {
    setValue('');
    setMentions([]);
    setHashtags([]);
    setLinks([]);
    setSegments([]);
  }, []);

  const body = useMemo(
    () => ({
      value,
      setValue,
      mentions,
      setMentions,
      hashtags,
      setHashtags,
      links,
      setLinks,
      segments,
      setSegments,
      hyperlinkVisible,
      setHyperlinkVisible,
    }),
    [value, mentions, hashtags, links, segments, hyperlinkVisible],
  );
  return { body, toHtml, reset };
}
