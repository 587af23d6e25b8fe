// Placeholder: the theme owner completes the palette.
export const GENERAL_WHITE = '#FFF';
export const FONTS_DARK = '#3E5363';
export const ACCENT_ORANGE = '#F67B00';
export const BADGE_NOTIFICATION_COLOR = '#F67B00';
