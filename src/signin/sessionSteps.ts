import type { SignedOutDevice } from './deviceUnregistration';

/**
 * What other parts of the app do at the turns of a sign-in, installed by start-up in
 * the saga context (`SessionStepsContext`), so that the sign-in does not reach into them.
 * Each is run with `call` (a saga or a plain function); the letting go of the device
 * with `spawn`, as it is not waited for.
 */
export interface SessionSteps {
  /** Run while the code exchange is on the wire: work the first screen needs. */
  whileExchanging(): unknown;
  /** Run as soon as the new tokens are stored, before the community's settings load. */
  signedIn(accessToken: string): unknown;
  /** Run once the community's settings are loaded: the member's data and the device's push registration. */
  registerForPush(): unknown;
  /** No push message reaches the app any more. */
  stopPushMessages(): unknown;
  /** The member's notification lists on this device take nothing more. */
  closeListsOf(memberKey: string): unknown;
  /** The community lets this device go for the member (never throws). */
  letDeviceGo(device: SignedOutDevice): unknown;
}

/** Where start-up puts the steps in the workflows' context. */
export interface SessionStepsContext {
  sessionSteps: SessionSteps;
}
