/**
 * Devices draw the list's own cell. This file keeps the web one's extension: the bundler
 * tries the extensions one after the other, the platform's file first within each, so a
 * `.ts` file here would be taken on the web before `FeedCell.web.tsx`.
 */
export const FeedCell = undefined;
