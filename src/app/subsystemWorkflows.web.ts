import * as answerActions from '@/details/answerActions';
import * as discussionActions from '@/details/discussionActions';
import * as libraryActions from '@/details/libraryActions';
import * as connectionActions from '@/connections/connectionActions';
import * as messageActions from '@/messages/messageActions';
import * as participateActions from '@/participate/participateActions';
import { memberSignedOut } from '@/signin/authActions';
import {
  LOAD_DEVICE_NOTIFICATIONS,
  PUSH_TOKEN_REFRESHED,
  PUT_FCM_TOKEN,
} from '@/signin/userActions';
import { resetUser } from '@/signin/userSlice';
import type { Saga } from 'redux-saga';
import { actionTypesOf, type LazyWorkflows } from './lazySagas';

// On the web the details, directory and composing workflows load with the script of
// the screens that use them (the same modules the screens' loaders in
// src/navigation/screens.ts import, so no script of its own). The first action one of
// them takes loads it; actions that come before it runs are handed to it in order.
//
// The participation workflows (search, sending, editing) have a script of their own,
// fetched with the first such action: the compose and details scripts both dispatch
// them. The record readers they share with the details script ride in the first one
// (src/navigation/sharedScreenParts.ts): a module two loaded scripts share (and the
// first one lacks) becomes a further script that loads at start.
export const startedWithStore = (): Saga[] => [];

export const loadedOnDemand: readonly LazyWorkflows[] = [
  {
    // The device's push registration: its script is fetched at sign-in (the session's
    // steps load it too) or with the first of these.
    name: 'registration',
    takes: [
      PUT_FCM_TOKEN,
      PUSH_TOKEN_REFRESHED,
      LOAD_DEVICE_NOTIFICATIONS,
      resetUser.type,
      memberSignedOut.type,
    ],
    load: () =>
      import('@/notifications/registrationSagas').then((module) => module.registrationSagas),
  },
  {
    name: 'participate',
    takes: actionTypesOf(participateActions),
    load: () => import('@/participate/participateSagas').then((module) => module.participateSagas),
  },
  {
    name: 'details',
    takes: actionTypesOf(answerActions, libraryActions, discussionActions),
    load: () => import('@/details/screens/FeedDetails').then((module) => module.detailsSagas),
  },
  {
    name: 'people',
    takes: actionTypesOf(connectionActions),
    load: () => import('@/navigation/peopleScreens').then((module) => module.connectionSagas),
  },
  {
    name: 'compose',
    takes: actionTypesOf(messageActions),
    load: () => import('@/navigation/composeScreens').then((module) => module.composeSagas),
  },
];
