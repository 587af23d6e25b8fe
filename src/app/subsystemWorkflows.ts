import { detailsSagas } from '@/details/detailsSagas';
import { connectionSagas } from '@/connections/connectionSagas';
import { composeSagas } from '@/participate/composeSagas';
import { participateSagas } from '@/participate/participateSagas';
import { registrationSagas } from '@/notifications/registrationSagas';
import type { Saga } from 'redux-saga';
import type { LazyWorkflows } from './lazySagas';

// On devices the whole app is one bundle: every workflow starts with the store, so its
// registrations are in place before any action is dispatched. (The web build loads
// them with the screens that use them: subsystemWorkflows.web.ts.)
export const startedWithStore = (): Saga[] => [
  detailsSagas,
  connectionSagas,
  participateSagas,
  composeSagas,
  registrationSagas,
];

export const loadedOnDemand: readonly LazyWorkflows[] = [];
