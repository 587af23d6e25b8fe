import type { TextStyle, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { ACCENT_ORANGE, BADGE_NOTIFICATION_COLOR, GENERAL_WHITE } from './colors';

/** The community's look, as the user slice keeps it. */
export interface AppSettings {
  MobileSiteName: string;
  MobilePrimaryColor: string;
  MobileColorOnPrimary: string;
  MobileNotificationColor: string;
}

/** The part of the store state the accent readers need. */
export interface AccentState {
  user: { AppSettings?: Partial<AppSettings> | null };
}

export const DEFAULT_APP_SETTINGS: AppSettings = {
  MobileSiteName: '',
  MobilePrimaryColor: ACCENT_ORANGE,
  MobileColorOnPrimary: GENERAL_WHITE,
  MobileNotificationColor: BADGE_NOTIFICATION_COLOR,
};

const FIELDS = Object.keys(DEFAULT_APP_SETTINGS) as (keyof AppSettings)[];

function pick(source: unknown, field: keyof AppSettings): string {
  const value =
    source && typeof source === 'object' ? (source as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_APP_SETTINGS[field];
}

/**
 * Turns the service's app settings reply into the settings record. No reply gives
 * undefined (the caller keeps its current settings); each missing or empty field
 * takes its default.
 */
export function getAppSettingsData(reply: unknown): AppSettings | undefined {
  if (reply === undefined || reply === null || typeof reply !== 'object') return undefined;
  const settings = {} as AppSettings;
  for (const field of FIELDS) settings[field] = pick(reply, field);
  return settings;
}

function settingOf(state: AccentState, field: keyof AppSettings): string {
  return pick(state?.user?.AppSettings, field);
}

// Pure readers: the current accent colours of the store state.
export const getSiteName = (state: AccentState): string => settingOf(state, 'MobileSiteName');
export const getAccentColor = (state: AccentState): string =>
  settingOf(state, 'MobilePrimaryColor');
export const getOnAccentColor = (state: AccentState): string =>
  settingOf(state, 'MobileColorOnPrimary');
export const getNotificationColor = (state: AccentState): string =>
  settingOf(state, 'MobileNotificationColor');

export const getBackgroundAccentColor = (state: AccentState): ViewStyle => ({
  backgroundColor: getAccentColor(state),
});
export const getTextAccentColor = (state: AccentState): TextStyle => ({
  color: getAccentColor(state),
});
export const getBgAndBorderAccentColor = (state: AccentState): ViewStyle => {
  const color = getAccentColor(state);
  return { backgroundColor: color, borderColor: color };
};
export const getColorOnAccent = (state: AccentState): TextStyle => ({
  color: getOnAccentColor(state),
});
export const getBackgroundNotificationColor = (state: AccentState): ViewStyle => ({
  backgroundColor: getNotificationColor(state),
});

// Hooks: a control that uses one redraws as soon as the app settings change.
// They select the colour text (stable between renders) and build styles from it.
export const useAccentColor = (): string => useSelector(getAccentColor);
export const useOnAccentColor = (): string => useSelector(getOnAccentColor);
export const useNotificationColor = (): string => useSelector(getNotificationColor);
export const useSiteName = (): string => useSelector(getSiteName);

export function useBackgroundAccentColor(): ViewStyle {
  return { backgroundColor: useAccentColor() };
}
export function useTextAccentColor(): TextStyle {
  return { color: useAccentColor() };
}
export function useBgAndBorderAccentColor(): ViewStyle {
  const color = useAccentColor();
  return { backgroundColor: color, borderColor: color };
}
export function useColorOnAccent(): TextStyle {
  return { color: useOnAccentColor() };
}
export function useBackgroundNotificationColor(): ViewStyle {
  return { backgroundColor: useNotificationColor() };
}
