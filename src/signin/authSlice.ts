import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { getUrls, type Endpoints } from '@/api/endpoints';
import type { TokensPayload } from '@/api/httpClient';
import { OAUTH_CLIENT_ID } from '@/platform/secretConfig';
import { memberSignedOut } from './authActions';

/** The PKCE pair of the authorisation in progress. */
export interface AuthChallenge {
  codeChallenge: string;
  codeVerifier: string;
  /** The issuer its configuration document named; the redirect's `iss` must equal it. */
  issuer?: string;
}

export type AuthState = {
  /** The community domain as the member typed it. */
  domain: string;
  /** The endpoint table of `domain`. */
  endpoints?: Endpoints;
  /** Holding one means signed in. */
  accessToken?: string;
  refreshToken?: string;
  /** The OAuth client identifier of this build. */
  OVKey: string;
  authChallenge: AuthChallenge | null;
};

export type { TokensPayload };

const initialState: AuthState = {
  domain: '',
  OVKey: OAUTH_CLIENT_ID,
  authChallenge: null,
};

const slice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    loadTokens(state, action: PayloadAction<TokensPayload>) {
      // Both are written: an absent value clears the field.
      state.accessToken = action.payload?.accessToken;
      state.refreshToken = action.payload?.refreshToken;
    },
    userLogout() {
      return initialState;
    },
    loadDomain(state, action: PayloadAction<string>) {
      const domain = typeof action.payload === 'string' ? action.payload : '';
      state.domain = domain;
      state.endpoints = getUrls(domain);
    },
    loadAuthChallenge(state, action: PayloadAction<AuthChallenge | null>) {
      state.authChallenge = action.payload ?? null;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(memberSignedOut, (state, action) =>
      action.payload?.full ? initialState : state,
    );
  },
});

export const { loadTokens, userLogout, loadDomain, loadAuthChallenge } = slice.actions;
export const authReducer = slice.reducer;
export const authInitialState = initialState;

type WithAuth = { auth: AuthState };

const NO_ENDPOINTS: Partial<Endpoints> = Object.freeze({});

export const authSelector = (state: WithAuth): AuthState => state.auth;
export const getToken = (state: WithAuth): string | undefined => state.auth.accessToken;
/** The endpoint table, or an empty record while none is stored. */
export const getEndpoints = (state: WithAuth): Partial<Endpoints> =>
  state.auth.endpoints ?? NO_ENDPOINTS;
