import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { GENERAL_WHITE, SYSTEM_ERROR } from '@/components/theme/colors';
import { testProps } from '@/components/theme/testProps';
import { settleOffset, swipeOffset } from './swipeModel';

export const DELETE_BUTTON_WIDTH = 80;
const TRASH_ICON_SIZE = 22;
/** Movement before a drag counts as a swipe rather than a press. */
const SWIPE_SLOP = 8;
/** How long after a swipe a click still belongs to it. */
const CLICK_AFTER_SWIPE_MS = 300;

export interface SwipeToDeleteProps {
  /**
   * Draws the row; `pressAllowed` tells its press handler whether the press is
   * the member's (not the end of a swipe, and the row is not swiped open).
   */
  children: (pressAllowed: () => boolean) => ReactNode;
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
  // On the web the browser still reports a click when the mouse comes up after a drag.
  const swipeEndedAt = useRef(0);
  const pressAllowed = useCallback(
    () => !openRef.current && Date.now() - swipeEndedAt.current > CLICK_AFTER_SWIPE_MS,
    [],
  );

  const settle = useMemo(
    () => (to: number) => {
      swipeEndedAt.current = Date.now();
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
        {children(pressAllowed)}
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
