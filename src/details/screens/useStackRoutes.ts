/*
 * Selects the current stack's routes and index from the navigation state.
 */
import { useNavigationState } from '@react-navigation/native';
import { shallowEqual } from 'react-redux';
import { useRef } from 'react';
import type { StackRoute } from './ancestorSteps';

/** The screens of the current stack and the index of this one. */
export function useStackRoutes(): { routes: readonly StackRoute[]; index: number } {
  const last = useRef<{ routes: readonly StackRoute[]; index: number }>(undefined);
  return useNavigationState((state) => {
    const next = { routes: state.routes as readonly StackRoute[], index: state.index };
    // The selector builds a new object on every run; handing back the held one while routes and
    // index are unchanged spares the screen a re-render.
    if (last.current && shallowEqual(last.current, next)) return last.current;
    last.current = next;
    return next;
  });
}
