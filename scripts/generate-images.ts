// Draws the app's pictures (src/assets/img/*.png) from the Lucide icon set.
// Run with `npm run images` after changing the table below; commit the PNGs.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Both folders are found from the script's own location, so the working directory does not matter.
 */
const ICONS_DIR = join(__dirname, '..', 'node_modules', 'lucide-static', 'icons');
const OUT_DIR = join(__dirname, '..', 'src', 'assets', 'img');
/**
 * Width of the pictures in pixels, three times the 24-unit grid Lucide icons are drawn on.
 */
const SIZE = 72;

// Colour rule: inactive grey, tab icons active in the dark text colour, member
// actions active in the accent orange, "white" variants for drawing on the accent.
const GREY = '#6F7E8A';
/**
 * Also the colour of icons that have no active variant, such as `back` and `close`.
 */
const DARK = '#3E5363';
/**
 * Used only for `check-inactive`, as `PALE` is only for `check-disabled`: both tell checkbox
 * states apart by colour.
 */
const LIGHT = '#617483';
const PALE = '#C4CBD0';
const ORANGE = '#F67B00';
const BLUE = '#3E75A0';
const WHITE = '#FFFFFF';

interface Picture {
  /**
   * The Lucide file name without `.svg`. A name the installed icon set lacks makes `readFileSync`
   * throw and ends the run.
   */
  icon: string;
  color: string;
}

/**
 * The key becomes the file name, so `like-active` is written to `like-active.png`. Renaming or
 * removing a key leaves the old PNG in place, because nothing here deletes files. Two keys may
 * share a drawing: `arrow` and `arrow-down` give the same picture.
 */
export const PICTURES: Record<string, Picture> = {
  like: { icon: 'thumbs-up', color: GREY },
  'like-active': { icon: 'thumbs-up', color: ORANGE },
  comment: { icon: 'message-circle', color: GREY },
  'comment-active': { icon: 'message-circle', color: ORANGE },
  attachment: { icon: 'paperclip', color: GREY },
  question: { icon: 'circle-question-mark', color: DARK },
  'question-white': { icon: 'circle-question-mark', color: WHITE },
  'question-unselected': { icon: 'circle-question-mark', color: GREY },
  dots: { icon: 'ellipsis', color: DARK },
  'dots-white': { icon: 'ellipsis', color: WHITE },
  notifications: { icon: 'bell', color: WHITE },
  mail: { icon: 'mail', color: WHITE },
  feed: { icon: 'newspaper', color: GREY },
  'feed-active': { icon: 'newspaper', color: DARK },
  connections: { icon: 'users', color: GREY },
  'connections-active': { icon: 'users', color: DARK },
  myProfile: { icon: 'circle-user', color: GREY },
  'myProfile-active': { icon: 'circle-user', color: DARK },
  settings: { icon: 'settings', color: GREY },
  'settings-active': { icon: 'settings', color: DARK },
  discussions: { icon: 'messages-square', color: DARK },
  'discussions-white': { icon: 'messages-square', color: WHITE },
  calendar: { icon: 'calendar', color: DARK },
  'calendar-white': { icon: 'calendar', color: WHITE },
  libraryEntries: { icon: 'library', color: DARK },
  'library-white': { icon: 'library', color: WHITE },
  announcement: { icon: 'megaphone', color: DARK },
  'announcement-white': { icon: 'megaphone', color: WHITE },
  blog: { icon: 'notebook-pen', color: DARK },
  'blog-white': { icon: 'notebook-pen', color: WHITE },
  search: { icon: 'search', color: GREY },
  send: { icon: 'send-horizontal', color: ORANGE },
  sendWhite: { icon: 'send-horizontal', color: WHITE },
  back: { icon: 'arrow-left', color: DARK },
  'back-white': { icon: 'arrow-left', color: WHITE },
  link: { icon: 'link', color: BLUE },
  edit: { icon: 'pencil', color: GREY },
  hand: { icon: 'hand', color: GREY },
  'hand-active': { icon: 'hand', color: ORANGE },
  add: { icon: 'circle-plus', color: GREY },
  eye: { icon: 'eye', color: GREY },
  'eye-invisible': { icon: 'eye-off', color: GREY },
  delete: { icon: 'trash-2', color: GREY },
  plus: { icon: 'plus', color: DARK },
  'plus-white': { icon: 'plus', color: WHITE },
  close: { icon: 'x', color: DARK },
  selected: { icon: 'circle-check', color: GREY },
  'selected-active': { icon: 'circle-check', color: ORANGE },
  'no-results': { icon: 'search-x', color: GREY },
  arrowRight: { icon: 'chevron-right', color: DARK },
  'arrow-down': { icon: 'chevron-down', color: DARK },
  arrow: { icon: 'chevron-down', color: DARK },
  'check-selected': { icon: 'square-check', color: ORANGE },
  'check-unselected': { icon: 'square', color: GREY },
  'check-disabled': { icon: 'square', color: PALE },
  'check-inactive': { icon: 'square-check', color: LIGHT },
  communities: { icon: 'building-2', color: DARK },
  offline: { icon: 'wifi-off', color: GREY },
};

export function renderPicture(picture: Picture): Buffer {
  // Lucide icons draw their strokes in `currentColor`, which takes its value from the surrounding
  // page. There is no page here, so the colour is written into the SVG text before rendering.
  const svg = readFileSync(join(ICONS_DIR, `${picture.icon}.svg`), 'utf8').replace(
    /currentColor/g,
    picture.color,
  );
  // Fitting by width scales the height in proportion. The background has zero alpha, so the
  // "white" variants can lie on a coloured surface.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIZE },
    background: 'rgba(0,0,0,0)',
  });
  return resvg.render().asPng();
}

function main(): void {
  // With `recursive`, missing parent folders are created and an existing folder is no error.
  mkdirSync(OUT_DIR, { recursive: true });
  // Files are written one by one, so if an icon fails, those before it are already replaced and
  // those after it keep their old content.
  for (const [file, picture] of Object.entries(PICTURES)) {
    writeFileSync(join(OUT_DIR, `${file}.png`), renderPicture(picture));
  }
  console.log(`Wrote ${Object.keys(PICTURES).length} pictures to ${OUT_DIR}`);
}

// Runs whenever the module is loaded, so importing `PICTURES` or `renderPicture` also writes the
// files.
main();
