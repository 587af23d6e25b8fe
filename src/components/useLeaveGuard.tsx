import {
  usePreventRemove,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { translate } from '@/i18n/translate';
import { useUnloadGuard } from './useUnloadGuard';

export interface LeaveGuardOptions {
  /** While true, every departure from the screen waits for the member's confirmation. */
  armed: boolean;
  /** Throws the draft away; runs when the member confirms. */
  onDiscard: () => void;
  /** The screen's name, for the dialog's buttons ("confirmDialog_<screen>"). */
  screen: string;
  /** The screen's navigation, when the screen has it at hand; else the one of the screen around. */
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** The dialog's question; "You are about to lose all changes." when not given. */
  question?: string;
}

export interface LeaveGuard {
  /** The confirm dialog, to be drawn by the screen. */
  dialog: ReactElement;
  /** Asks the member to confirm throwing the draft away, staying on the screen. */
  askToDiscard: () => void;
  /** Whether the dialog is open. */
  asking: boolean;
}

/**
 * Holds every departure from a screen with a draft (the back arrow, the system's
 * back action, the browser's back button, any navigation away) until the member
 * confirms the question ("You are about to lose all changes." unless the screen
 * asks its own). Confirm throws the draft away
 * and carries the held departure out; Cancel keeps both the screen and the draft.
 * On the web, reloading or closing the page asks the browser's question meanwhile.
 */
export function useLeaveGuard({
  armed,
  onDiscard,
  screen,
  navigation: given,
  question,
}: LeaveGuardOptions): LeaveGuard {
  const around = useNavigation();
  const navigation = given ?? around;
  const [asking, setAsking] = useState(false);
  const held = useRef<NavigationAction | undefined>(undefined);
  // The confirmed departure, carried out once the guard has let go of the screen.
  const [leaving, setLeaving] = useState<NavigationAction | undefined>(undefined);

  const holding = armed && leaving === undefined;
  usePreventRemove(holding, ({ data }) => {
    held.current = data.action;
    setAsking(true);
  });
  useUnloadGuard(holding);

  useEffect(() => {
    if (leaving === undefined) return;
    setLeaving(undefined);
    navigation.dispatch(leaving);
  }, [leaving, navigation]);

  const askToDiscard = useCallback(() => {
    held.current = undefined;
    setAsking(true);
  }, []);

  const cancel = () => {
    held.current = undefined;
    setAsking(false);
  };

  const confirm = () => {
    const action = held.current;
    held.current = undefined;
    setAsking(false);
    onDiscard();
    if (action !== undefined) setLeaving(action);
  };

  const dialog = (
    <ConfirmDialog
      visible={asking}
      body={question ?? translate('YouAreAboutToLoseAllChanges')}
      onCancel={cancel}
      onConfirm={confirm}
      screen={screen}
    />
  );
  return { dialog, askToDiscard, asking };
}
