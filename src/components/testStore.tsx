// Test helper: a real store holding only the slice the accent readers read.
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AppSettings } from './theme/accent';

interface UserState {
  /**
   * Absent until a test supplies settings; the accent readers then use their defaults.
   */
  AppSettings?: Partial<AppSettings>;
}

const userSlice = createSlice({
  name: 'user',
  initialState: {} as UserState,
  reducers: {
    appSettingsLoaded(state, action: PayloadAction<Partial<AppSettings>>) {
      // Replaces the whole record instead of merging, so a field left out of the payload reads as
      // its default afterwards.
      state.AppSettings = action.payload;
    },
  },
});

export const { appSettingsLoaded } = userSlice.actions;

export function createAccentStore(AppSettings?: Partial<AppSettings>) {
  // The reducer key has to stay user, because the readers look under state.user.AppSettings.
  return configureStore({
    reducer: { user: userSlice.reducer },
    preloadedState: { user: { AppSettings } },
  });
}

export type AccentStore = ReturnType<typeof createAccentStore>;

/**
 * The default store is built anew on each call, so settings never carry over between renders.
 * Returning it lets a test dispatch after rendering.
 */
export async function renderWithStore(ui: ReactElement, store: AccentStore = createAccentStore()) {
  const result = await render(<Provider store={store}>{ui}</Provider>);
  return { store, ...result };
}
