import {
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import type { AppParamList, ParamsArgs, RootParamList, RouteName } from './paramList';

// The one navigation container; workflows and controls navigate through it.
export const navigationRef = createNavigationContainerRef<RootParamList>();

type UntypedNavigate = (name: string, params?: object) => void;

/**
 * Navigates to any route of the app, nested ones included (a stack with
 * `{ screen, params }`); does nothing while the container is not attached.
 */
export function navigate<R extends RouteName>(name: R, ...params: ParamsArgs<R>): void {
  if (!navigationRef.isReady()) return;
  // The container resolves names of nested navigators; its own typing knows the root only.
  (navigationRef.navigate as UntypedNavigate)(name, params[0] as object | undefined);
}

/** Pushes a new copy of a route on the current stack, even when it is already there. */
export function navigationPush<R extends RouteName>(name: R | undefined, ...params: ParamsArgs<R>) {
  if (!name || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params[0] as AppParamList[R] & object));
}

export function navigaionPop(count = 1): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.pop(count));
}

export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

export function navigationDispatch(action: NavigationAction): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(action);
}
