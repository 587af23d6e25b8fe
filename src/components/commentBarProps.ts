import type { ReactNode, RefObject } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

// What a screen hands the reply bar docked at its bottom (the composing screens'
// CommentInputBar); a screen that cannot import the bar itself is given it as a
// component taking these.

/** The part of a scrolling view the bar needs: scrolling to the end. */
export interface ScrollsToEnd {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

export interface CommentInputBarProps {
  /** The plain text, owned by the screen. */
  value: string;
  setValue: (text: string) => void;
  /** Shown while the keyboard is hidden. */
  placeholder?: string;
  /** Shown while the keyboard is shown; falls back to the placeholder. */
  expandedPlaceholder?: string;
  /** Drawn under the field while it is open: the screen's `ActionBar` with its Send button. */
  actionBar?: ReactNode;
  /** The screen's scrolling content, scrolled to its end when the keyboard comes up. */
  scrollView?: RefObject<ScrollsToEnd | null>;
  /** The screen's navigation, used to hold a departure. */
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** Whether the close strip is used. */
  includeHeader?: boolean;
  hyperlinkVisible?: boolean;
  setHyperlinkVisible?: (visible: boolean) => void;
  /** Of the input. */
  testID?: string;
  /** The height of the screen's header, which the bar's position and greatest height allow for. */
  headerHeight?: number;
}
