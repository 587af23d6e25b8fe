// Test helper: screens inside a real navigation container and the app's real store,
// laid out as nested stacks, opened on the route a test names.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { AppStore } from '@/app/store';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import { createTestStore, renderWithAppStore } from './store';

/**
 * The routes of one stack, in order: each is a screen or, as an object, the routes of
 * a stack nested under that name. A stack opens on its first route.
 */
export interface Routes {
  // Screens take their own props (route, navigation); the container passes them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [name: string]: ComponentType<any> | Routes;
}

export interface StackOptions {
  screens: Routes;
  /**
   * The route shown first, or the routes opened one over the other up to it (the
   * last is shown, the others lie beneath it). Default: the first route of each stack.
   */
  initial?: string | string[];
  /** The parameters of the route shown first. */
  params?: object;
  /** Fills the store (or the device's storage) before the first draw. */
  seed?: (store: AppStore) => void | Promise<void>;
}

/** Placeholders for the routes the screens under test lead to. */
export function standIns(...names: string[]): Routes {
  return Object.fromEntries(names.map((name) => [name, EmptyScreen]));
}

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/** The names from the outermost stack down to `name`. */
function pathTo(routes: Routes, name: string): string[] | undefined {
  for (const [route, entry] of Object.entries(routes)) {
    if (route === name) return [route];
    if (typeof entry === 'object') {
      const below = pathTo(entry as Routes, name);
      if (below) return [route, ...below];
    }
  }
  return undefined;
}

/** The path the stacks open on by themselves: the first route of each. */
function firstPath(routes: Routes): string[] {
  const [name, entry] = Object.entries(routes)[0];
  return typeof entry === 'object' ? [name, ...firstPath(entry as Routes)] : [name];
}

interface StackState {
  index: number;
  routes: { name: string; state?: StackState }[];
}

/** The container's state with the routes of `paths` opened in turn. */
function stateOf(paths: string[][]): StackState {
  const routes: { name: string; below: string[][] }[] = [];
  for (const [name, ...below] of paths) {
    const last = routes[routes.length - 1];
    if (last?.name === name && last.below.length > 0 && below.length > 0) last.below.push(below);
    else routes.push({ name, below: below.length > 0 ? [below] : [] });
  }
  return {
    index: routes.length - 1,
    routes: routes.map(({ name, below }) =>
      below.length > 0 ? { name, state: stateOf(below) } : { name },
    ),
  };
}

function stackOf(routes: Routes, shown: string, params: object | undefined): ComponentType {
  const screens = Object.entries(routes).map(
    ([name, entry]) =>
      [name, typeof entry === 'object' ? stackOf(entry as Routes, shown, params) : entry] as const,
  );
  return function StackOfRoutes() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        {screens.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === shown ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Renders `screens` in a navigation container with the app's real store (`seed`
 * fills it first), opened on `initial` with `params`, and lets the first loads run.
 */
export async function renderInStack({ screens, initial, params, seed }: StackOptions) {
  const store = await createTestStore();
  await seed?.(store);
  const opened = initial === undefined ? [] : typeof initial === 'string' ? [initial] : initial;
  const paths = opened.map((name) => {
    const path = pathTo(screens, name);
    if (!path) throw new Error(`No route ${name} among the screens`);
    return path;
  });
  const shownPath = paths[paths.length - 1] ?? firstPath(screens);
  const Root = stackOf(screens, shownPath[shownPath.length - 1], params);
  const result = await renderWithAppStore(
    <NavigationContainer
      ref={navigationRef}
      initialState={paths.length > 0 ? stateOf(paths) : undefined}
    >
      <Root />
    </NavigationContainer>,
    store,
  );
  await settle();
  return result;
}

/** The route the container shows now, with its parameters. */
export const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

/** The name of the route shown now. */
export const shownRoute = () => navigationRef.getCurrentRoute()?.name;

/** Lets the workflows and storage work started by the last step run, and the redraws after. */
export const settle = (ms = 0) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
