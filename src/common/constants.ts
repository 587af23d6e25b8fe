import { screenHeight } from './platform';

// Constants shared across the app. Times are in milliseconds unless the name says
// seconds, sizes are in layout points and letter counts are in text units.

// Page sizes
/** Page size of the feed, directory and contribution lists; a shorter page ends the list. */
export const NUMBER_OF_FEED_ITEMS = 10;
/** `NumberToReturn` of the member's contributions requests. */
export const NUM_OF_FEED_ITEMS = 10;
/** Answers fetched per page of a question. */
export const NUMBER_OF_ANSWERS = 10;
/** Comments fetched per page of a library entry. */
export const NUMBER_OF_LIBRARY_COMMENTS = 10;
/** Bound of the notification lists; a list holds at most one fewer (49). */
export const MAX_NOTIFICATION_ITEMS = 50;
/** Entries a notification list holds, on the device and on screen: one fewer than the maximum. */
export const MAX_LISTED_NOTIFICATIONS = MAX_NOTIFICATION_ITEMS - 1;
/** Upload chunk size in bytes (5 MiB); larger files go up in parts. */
export const CHUNK_SIZE = 5242880;

// Folding and line counts
/** Attachments shown on a card before the rest is folded. */
export const NUMBER_OF_ATTACHMENTS = 2;
/** Tags shown before the rest is folded. */
export const NUMBER_OF_TAGS = 7;
/** Body lines of a feed card. */
export const NUM_OF_LINES_FEED = 3;
/** Body lines of a reply card. */
export const NUM_OF_LINES_REPLY = 4;
/** One-line texts (names, titles). */
export const NUMBER_OF_LINES_1 = 1;
/** Two-line texts. */
export const NUMBER_OF_LINES_2 = 2;
/** Lines of a "largeMultiline" header title. */
export const NUMBER_OF_LINES_3 = 3;

// Text limits
/** Member names are cut to this many letters followed by "...". */
export const CONNECTION_NAME_LETTERS_LIMIT = 18;
/** The profile title is cut to this many letters until tapped. */
export const MAX_SYMBOLS_PROFILE_TITLE = 120;
/** A multi-line header title longer than this uses the medium title style. */
export const TOP_NAV_TITLE_LIMIT_MEDIUM_LETTERS = 22;
/** A multi-line header title longer than this uses the small title style. */
export const TOP_NAV_TITLE_LIMIT_SMALL_LETTERS = 29;
/** Minimum length of subject and body before a contribution or reply can be sent. */
export const MIN_SYMBOLS_PARTICIPATE = 3;
/** Minimum letters before members are searched for a mention. */
export const MIN_LETTERS_USER_MENTION = 3;
/** Length threshold of tag, member and message searches and of a link title. */
export const SEARCH_TERM_MINIMAL_LENGTH = 2;

// Lists and timings
/**
 * Tab re-press count above which a tab's list scrolls to the top; also the
 * end-reached distance (in list lengths) that loads the next page.
 */
export const THRESHOLD_SCROLL = 1;
/** How long an auto-hiding toast stays when the toast gives no interval. */
export const TOAST_INTERVAL = 5000;
/** Duration of the toast slide, floating labels, collapsible areas and panels. */
export const ANIMATION_DURATION = 200;
/** Quiet time after typing before a mention or tag search runs. */
export const DEBOUNCE_WAIT_INTERVAL = 400;
/** Seconds in an hour (relative times). */
export const HOUR_IN_SECONDS = 3600;
/** Seconds in a day (relative times). */
export const DAY_IN_SECONDS = 86400;

// Sizes
/** Spinner size of the loading overlay. */
export const LOADING_SPINNER_DIAMETER = 85;
/** Spinner size at the foot of lists while the next page loads. */
export const FEED_SPINNER_DIAMETER = 30;
/** Spinner size inside an input field. */
export const INPUT_SPINNER_DIAMETER = 20;
/** Height of one check item row. */
export const CHECK_ITEM_HEIGHT = 60;
/** Maximum height of a dialog: half the window height at start. */
export const SCREEN_HEIGHT_HALF = screenHeight / 2;
/** Height of the attachments strip of a form while the keyboard is open. */
export const KEYBOARD_INPUT_BUFFER = 100;
/** Initial height of the attachments strip. */
export const INITIAL_ATTACHMENTS_HEIGHT = 80;
/** Maximum height of the quoted parent above a reply form. */
export const COMMENT_PARENT_HEIGHT = 150;

// Layout shares
export const PERCENTS_TWENTY = 0.2;
export const PERCENTS_TWENTY_FIVE = 0.25;
export const PERCENTS_THIRTY = 0.3;
export const PERCENTS_FORTY = 0.4;
export const PERCENTS_FIFTY = 0.5;
export const PERCENTS_SEVENTY = 0.7;
export const PERCENTS_EIGHTY = 0.8;

// Welcome screen
/** Taps on the hidden area of the Welcome screen that reveal the developer entry. */
export const SECRET_DOMAIN_COUNT = 5;
