/*
 * Navigates with the sender's contact key, passed on as userKey, and does nothing when the message
 * has none.
 */
import { navigate } from '@/navigation/navigationService';
import { CONNECTION_PROFILE_SCREEN } from '@/navigation/routes';
import type { MessageRecord } from '@/messages/messageTypes';

/** Opens the profile of a message's sender. */
export function openSender(message: MessageRecord): void {
  if (message.FromContactKey) {
    navigate(CONNECTION_PROFILE_SCREEN, { userKey: message.FromContactKey });
  }
}
