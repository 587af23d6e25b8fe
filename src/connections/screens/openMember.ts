import type { Dispatch } from '@reduxjs/toolkit';
import { onTabPress } from '@/navigation/navigationSlice';
import { navigate } from '@/navigation/navigationService';
import {
  CONNECTION_PROFILE_SCREEN,
  HOME_SCREEN,
  MESSAGES_STACK_SCREEN,
  NEW_MESSAGE_SCREEN,
  TabScreen,
} from '@/navigation/routes';
import type { ContactRecord } from '@/connections/connectionTypes';

/** Opens a member: the signed-in member's own key leads to My Profile, any other to their profile. */
export function openMember(dispatch: Dispatch, userKey: string | undefined, ownKey?: string) {
  if (!userKey) return;
  if (ownKey !== undefined && userKey === ownKey) {
    navigate(HOME_SCREEN, { screen: TabScreen.PROFILE });
    dispatch(onTabPress(TabScreen.PROFILE));
  } else {
    navigate(CONNECTION_PROFILE_SCREEN, { userKey });
  }
}

/** Opens a new message to the member. */
export function openNewMessage(member: Pick<ContactRecord, 'DisplayName' | 'ContactKey'>) {
  navigate(MESSAGES_STACK_SCREEN, {
    screen: NEW_MESSAGE_SCREEN,
    params: { DisplayName: member.DisplayName, ContactKey: member.ContactKey },
  });
}
