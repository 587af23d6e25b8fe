/*
 * Turns the procedures it is given into one connect control with a Message button beside it. No
 * status is passed in: `menuOf` infers it from which procedure is present and returns the label
 * and entries of a drop menu, or null. On null a plain Connect button is drawn if `onConnect` was
 * given. Labels stay text keys until drawing, where they are translated.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '@/components/Button';
import { DropMenu, type DropMenuEntry } from '@/components/DropMenu';
import { FONTS_DARK } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { space_10, space_6 } from '@/components/theme/spacing';
import { translate, type TextKey } from '@/i18n/translate';

export interface ConnectButtonsProps {
  /** Give the procedures that fit the member's status: one of the four, or accept with reject. */
  onConnect?: () => void;
  onAccept?: () => void;
  /**
   * Counts only together with `onAccept`, to which it adds a second entry.
   */
  onReject?: () => void;
  onCancel?: () => void;
  onDisconnect?: () => void;
  navigateToNewMessage: () => void;
  style?: StyleProp<ViewStyle>;
  testIDConnect?: string;
  /**
   * Names the menu control in all of its states, not just while a request waits to be accepted.
   */
  testIDAccept?: string;
  testIDMessage?: string;
}

interface MenuControl {
  label: TextKey;
  /**
   * Drops the button's border; the label stays dark either way.
   */
  link: boolean;
  entries: { label: TextKey; onPress: () => void }[];
}

/** The menu the connect control opens, or none when it is a plain connect button. */
function menuOf(props: ConnectButtonsProps): MenuControl | null {
  const { onDisconnect, onAccept, onReject, onCancel } = props;
  // The first match wins: given both `onDisconnect` and `onCancel`, the control reads "Connected"
  // and offers no Cancel.
  if (onDisconnect) {
    return {
      label: 'Connected',
      link: false,
      entries: [{ label: 'Disconnect', onPress: onDisconnect }],
    };
  }
  if (onAccept) {
    const entries: MenuControl['entries'] = [{ label: 'Accept', onPress: onAccept }];
    if (onReject) entries.push({ label: 'Reject', onPress: onReject });
    return { label: 'Pending', link: true, entries };
  }
  if (onCancel) {
    return { label: 'RequestSent', link: true, entries: [{ label: 'Cancel', onPress: onCancel }] };
  }
  return null;
}

/** How the member stands with another one, with what can be done about it, and a message button. */
export function ConnectButtons(props: ConnectButtonsProps) {
  const { onConnect, navigateToNewMessage, style, testIDConnect, testIDAccept, testIDMessage } =
    props;
  const menu = menuOf(props);

  // Stays null when no procedure yields a control; the Message button then stands alone, without
  // its left gap.
  let connectControl = null;
  // A menu takes precedence, so `onConnect` has no effect beside a procedure that yields one.
  if (menu) {
    const cta: DropMenuEntry[] = menu.entries.map((entry) => ({
      label: translate(entry.label),
      onPress: entry.onPress,
    }));
    // The menu hands the button two things: `open`, to run on a press, and `handle`, which must be
    // attached as its ref so that the menu has hold of the button's view.
    connectControl = (
      <DropMenu
        cta={cta}
        customComponent={(open, handle) => (
          <Button
            reference={handle}
            testID={testIDAccept}
            label={translate(menu.label)}
            link={menu.link}
            onPress={open}
            textStyle={styles.darkLabel}
            customIconRight={
              <Image source={images.arrowDown} style={styles.arrow} resizeMode="contain" />
            }
          />
        )}
      />
    );
  } else if (onConnect) {
    connectControl = (
      <Button primary testID={testIDConnect} label={translate('Connect')} onPress={onConnect} />
    );
  }

  return (
    <View style={[styles.row, style]}>
      {connectControl}
      <Button
        testID={testIDMessage}
        label={translate('Message')}
        onPress={navigateToNewMessage}
        style={connectControl ? styles.gap : undefined}
      />
    </View>
  );
}

/**
 * `darkLabel` goes in as `textStyle`, which the button applies after its link colour, and so
 * replaces the blue.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { marginLeft: space_10 },
  darkLabel: { color: FONTS_DARK },
  arrow: { width: 12, height: 12, marginLeft: space_6 },
});
