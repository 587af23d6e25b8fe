/** Devices draw the list's own cell. */
export const FeedCell = undefined;
