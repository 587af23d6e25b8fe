import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { GENERAL_WHITE, SYSTEM_ERROR } from '../../components/theme/colors';
import { testProps } from '../../components/theme/testProps';
import { settleOffset, swipeOffset } from './swipeModel';

export const DELETE_BUTTON_WIDTH = 80;
const TRASH_ICON_SIZE = 22;
/** Movement before a drag counts as a swipe rather than a press. */
const SWIPE_SLOP = 8;

export interface SwipeToDeleteProps {
  children: ReactNode;
  onDelete: () => void;
  /** Identifier of the uncovered delete button. */
  deleteTestID?: string;
}

/**
 * A row that slides to the left under a finger (or a mouse on the web) and uncovers
 * a delete button on the error colour. A short swipe springs back; one past half
 * the button's width stays open. (The row inside offers screen readers the same
 * delete as an action of its own.)
 */
export function SwipeToDelete({ children, onDelete, deleteTestID }: SwipeToDeleteProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const start = useRef(0);
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  openRef.current = open;

  const settle = useMemo(
    () => (to: number) => {
      Animated.spring(offset, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
      start.current = to;
      setOpen(to !== 0);
    },
    [offset],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => {
          offset.stopAnimation((value) => {
            start.current = value;
          });
        },
        onPanResponderMove: (_event, { dx }) => {
          offset.setValue(swipeOffset(start.current, dx, DELETE_BUTTON_WIDTH));
        },
        onPanResponderRelease: (_event, { dx }) => {
          settle(
            settleOffset(swipeOffset(start.current, dx, DELETE_BUTTON_WIDTH), DELETE_BUTTON_WIDTH),
          );
        },
        onPanResponderTerminate: () => settle(openRef.current ? -DELETE_BUTTON_WIDTH : 0),
        onPanResponderTerminationRequest: () => false,
      }),
    [offset, settle],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.under}>
        <TouchableOpacity
          {...testProps(deleteTestID)}
          accessibilityRole="button"
          disabled={!open}
          onPress={onDelete}
          style={styles.delete}
        >
          <FontAwesome
            name="trash"
            size={TRASH_ICON_SIZE}
            color={GENERAL_WHITE}
            allowFontScaling={false}
          />
        </TouchableOpacity>
      </View>
      <Animated.View {...responder.panHandlers} style={{ transform: [{ translateX: offset }] }}>
        {children}
        {open && (
          // While open, a press on the row slides it back rather than opening it.
          <Pressable style={StyleSheet.absoluteFill} onPress={() => settle(0)} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  under: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: SYSTEM_ERROR,
  },
  delete: { width: DELETE_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
