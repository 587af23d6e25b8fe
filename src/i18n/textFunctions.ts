import { DAY_IN_SECONDS, HOUR_IN_SECONDS } from '@/common/constants';
import { formatDayAndMonth, readTime, type DateInput } from './dates';
import { translate, type TextKey } from './translate';

// Text helpers shared by the screens: posting times, cutting and straightening
// member texts, and the per-kind texts of the reply form.

/**
 * How long ago something was posted, as the member sees it: "Just now", minutes,
 * hours or days ago, or the date for older posts ("4 Mar", or "4 Mar, 2021" when it
 * was in an earlier calendar year). A future time counts as just now; a value that
 * is not a readable date gives the text of a day ago.
 */
export function getWhenPosted(posted: DateInput, now: Date | number = Date.now()): string {
  const postedTime = readTime(posted);
  const nowTime = typeof now === 'number' ? now : now.getTime();
  const age = Math.floor((nowTime - postedTime) / 1000);
  if (Number.isNaN(age)) {
    return translate('DayAgo');
  }
  if (age <= 60) {
    return translate('JustNow');
  }
  if (age < HOUR_IN_SECONDS) {
    const minutes = Math.floor(age / 60);
    return minutes >= 2 ? translate('MinutesAgo', { minutes }) : translate('MinuteAgo');
  }
  if (age < DAY_IN_SECONDS) {
    const hours = Math.round(age / HOUR_IN_SECONDS);
    return hours >= 2 ? translate('HoursAgo', { hours }) : translate('HourAgo');
  }
  const days = Math.round(age / DAY_IN_SECONDS);
  const postedDate = new Date(postedTime);
  if (new Date(nowTime).getFullYear() > postedDate.getFullYear()) {
    return formatDayAndMonth(postedDate, true);
  }
  if (days > 30) {
    return formatDayAndMonth(postedDate, false);
  }
  return days > 1 ? translate('DaysAgo', { days }) : translate('DayAgo');
}

/** Every run of blanks folded into one blank; tabs and line breaks stay. */
export function removeWhiteSpace(text: string | null | undefined): string {
  return (text ?? '').replace(/ {2,}/g, ' ');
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
