import {
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

type Params = Record<string, unknown> | undefined;

// The one navigation container; workflows and controls navigate through it.
export const navigationRef = createNavigationContainerRef<Record<string, Params>>();

export function navigate(name: string, params?: Params): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}

export function navigationPush(name?: string, params?: Params): void {
  if (!name || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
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
