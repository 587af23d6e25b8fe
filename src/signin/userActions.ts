import { createAction } from '@reduxjs/toolkit';

export const PUT_FCM_TOKEN = 'user/PUT_FCM_TOKEN';
export const GET_INFO = 'user/GET_INFO';
export const LOAD_MORE_CONTRIBUTIONS = 'contributions/LOAD_MORE_CONTRIBUTIONS';
export const GET_USER_SETTINGS = 'user/GET_USER_SETTINGS';
export const GET_USER_TENANT = 'user/GET_USER_TENANT';
export const GET_CODE_OF_CONDUCT = 'user/GET_CODE_OF_CONDUCT';
export const GET_APP_SETTINGS = 'user/GET_APP_SETTINGS';
export const SET_APP_COLOR_SETTINGS = 'user/SET_APP_COLOR_SETTINGS';
export const PUSH_TOKEN_REFRESHED = 'user/PUSH_TOKEN_REFRESHED';
export const LOAD_DEVICE_NOTIFICATIONS = 'user/LOAD_DEVICE_NOTIFICATIONS';

export const ProcessFCMTokenAction = createAction(PUT_FCM_TOKEN);
/** Payload: the token the push service gave this device in place of the old one. */
export const PushTokenRefreshedAction = createAction<string>(PUSH_TOKEN_REFRESHED);
/** Payload: show the loading overlay. */
export const GetUserInfoAction = createAction<boolean>(GET_INFO);
/** Payload: the marker of the last contribution shown. */
export const LoadMoreMyContributions = createAction<unknown>(LOAD_MORE_CONTRIBUTIONS);
export const GetUserSettingsAction = createAction(GET_USER_SETTINGS);
/** Payload: the community domain as typed. */
export const GetUserTenantAction = createAction<string>(GET_USER_TENANT);
export const GetCodeOfConductAction = createAction(GET_CODE_OF_CONDUCT);
export const GetAppSettingsAction = createAction(GET_APP_SETTINGS);
export const SetAppColorSettingsAction = createAction(SET_APP_COLOR_SETTINGS);
/** Reads the bell's list from the device again (the app started with a member signed in). */
export const LoadDeviceNotificationsAction = createAction(LOAD_DEVICE_NOTIFICATIONS);
