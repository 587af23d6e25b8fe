// Placeholder: completed with the full table of shared constants.
export const NUMBER_OF_FEED_ITEMS = 10;
export const TOAST_INTERVAL = 5000;
export const LOADING_SPINNER_DIAMETER = 85;
export const THRESHOLD_SCROLL = 1;
