import { replaceTags } from '@/common/markupScan';
import { withHashtagSigns } from '@/common/hashtagAnchors';
import { translate, type TextKey } from './translate';

// Text helpers shared by the screens: HTML clean-up, cutting and straightening
// member texts, and the per-kind texts of the reply form.

/** The text with every tag ("<" up to the next ">") removed; our hashtags keep their "#". */
export function cleanupHTML(html: string | null | undefined): string {
  return replaceTags(withHashtagSigns(html ?? ''), '', false);
}

/** Every run of blanks folded into one blank; tabs and line breaks stay. */
export function removeWhiteSpace(text: string | null | undefined): string {
  return (text ?? '').replace(/ {2,}/g, ' ');
}

// Layout properties of the server's markup that fight the app's own layout.
const STRIPPED_PROPERTIES = new Set([
  'padding',
  'padding-left',
  'margin',
  'margin-left',
  'left',
  'width',
]);

// A start tag with its attributes; quoted values may hold ">". Names and bare values
// stop at "<", so a stray "<" in the text is given up on quickly.
const START_TAG =
  /<[a-zA-Z][^\s/<>]*(?:\s+[^\s=/<>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'<>]+))?)*\s*\/?>/g;
// One attribute of a start tag: leading blanks, name, "=" part and value.
const ATTRIBUTE = /(\s+)([^\s=/<>]+)(?:(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'<>]+))?/g;

/** A style value without the declarations of the stripped properties. */
function stripDeclarations(style: string): string {
  return style
    .split(';')
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) {
        return true;
      }
      return !STRIPPED_PROPERTIES.has(declaration.slice(0, colon).trim().toLowerCase());
    })
    .join(';')
    .trim();
}

function stripTagStyle(tag: string): string {
  return tag.replace(ATTRIBUTE, (attribute, blanks: string, name: string, equals, value) => {
    if (name.toLowerCase() !== 'style' || typeof value !== 'string') {
      return attribute;
    }
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    const inner = quote === '' ? value : value.slice(1, -1);
    return blanks + name + equals + quote + stripDeclarations(inner) + quote;
  });
}

/**
 * The HTML with the padding, padding-left, margin, margin-left, left and width
 * declarations taken out of its inline styles, so the server's layout settings for
 * them no longer apply. Only style attributes change: the same words in the
 * member's visible text stay as written.
 */
export function stripInlineStyles(html: string | null | undefined): string {
  const text = html ?? '';
  // Every tag ends in ">": nothing after the last one needs reading.
  const end = text.lastIndexOf('>') + 1;
  if (end === 0) return text;
  return text.slice(0, end).replace(START_TAG, stripTagStyle) + text.slice(end);
}

/**
 * The text unchanged when it is shorter than `limit`; otherwise its first `limit`
 * characters, followed by "..." when `withEllipsis` is set. A cut never splits an
 * emoji or other two-unit character in half.
 */
export function getLimitedText(
  text: string | null | undefined,
  limit: number,
  withEllipsis: boolean,
): string {
  const whole = text ?? '';
  if (whole.length < limit) {
    return whole;
  }
  let cut = Math.max(0, limit);
  const last = whole.charCodeAt(cut - 1);
  if (cut > 0 && last >= 0xd800 && last <= 0xdbff) {
    cut -= 1;
  }
  return whole.slice(0, cut) + (withEllipsis ? '...' : '');
}

/**
 * The first of each typographic quote (” “ ’ ‘) replaced by its straight form, as
 * the iOS keyboard's smart punctuation types them into a member search.
 */
export function replaceSmartPunctuation(text: string): string {
  return text
    .replace('\u201d', '"')
    .replace('\u201c', '"')
    .replace('\u2019', "'")
    .replace('\u2018', "'");
}

/** A record that names the kind of feedback being written. */
export interface ContentTypeRecord {
  ContentType?: string | null;
}

interface FeedbackTexts {
  title: TextKey;
  placeholder: TextKey;
  loseChanges: TextKey;
}

const FEEDBACK_TEXTS: Readonly<Record<string, FeedbackTexts>> = {
  MessageReply: {
    title: 'AddReply',
    placeholder: 'AddReplyHere',
    loseChanges: 'ReplyChangesWillBeLost',
  },
  Question: {
    title: 'AddAnswer',
    placeholder: 'AddAnswerHere',
    loseChanges: 'AnswerChangesWillBeLost',
  },
  LibraryEntry: {
    title: 'AddComment',
    placeholder: 'AddCommentHere',
    loseChanges: 'CommentChangesWillBeLost',
  },
};

function feedbackTexts(item: ContentTypeRecord | null | undefined): FeedbackTexts | undefined {
  const type = item?.ContentType;
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(FEEDBACK_TEXTS, type)
    ? FEEDBACK_TEXTS[type]
    : undefined;
}

/** Placeholder of the reply, answer or comment body; empty for any other kind. */
export function bodyPlaceholder(item: ContentTypeRecord | null | undefined): string {
  const texts = feedbackTexts(item);
  return texts ? translate(texts.placeholder) : '';
}

/** Header title of the reply, answer or comment form; none for any other kind. */
export function topNavTitle(item: ContentTypeRecord | null | undefined): string | undefined {
  const texts = feedbackTexts(item);
  return texts ? translate(texts.title) : undefined;
}

/** The question asked before leaving a form with unsent text. */
export function loseChangesText(item: ContentTypeRecord | null | undefined): string {
  const texts = feedbackTexts(item);
  return translate(texts ? texts.loseChanges : 'YouAreAboutToLoseYourChanges');
}
