/*
 * Builds a stack navigator from SHOWCASE_PAGES, with the list as its first screen. Every screen
 * component is wrapped in a Suspense boundary, so the lazy controls it draws can load without
 * suspending the navigator itself. Route names link the two sides: a row in ShowcaseList navigates
 * to the name registered here.
 */
import { Suspense, type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAccentColor, useOnAccentColor } from '@/components/theme/accent';
import { FEED_FILTERS_SCREEN } from '@/navigation/routes';
import { ShowcaseList } from './ShowcaseList';
import { SHOWCASE_PAGES } from './showcasePages';

const Stack = createNativeStackNavigator();

export const SHOWCASE_LIST_SCREEN = 'ShowcaseList';

/** Pages that draw a header of their own. */
const OWN_HEADER = new Set<string>([FEED_FILTERS_SCREEN]);

/** A page that waits, blank, for controls fetched on demand (see ownedControls). */
function waiting(Page: ComponentType<object>): ComponentType<object> {
  function Waiting(props: object) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  Waiting.displayName = `Waiting(${Page.displayName ?? Page.name})`;
  return Waiting;
}

const LIST = waiting(ShowcaseList);
/**
 * Wrapped once, at module load: calling waiting during a draw would give a new component type each
 * time, and React would remount the page and lose its state. An entry without a component gets no
 * screen here, so its route must belong to a navigator around this one.
 */
const PAGES = SHOWCASE_PAGES.flatMap(({ route, title, component }) =>
  component ? [{ route, title, component: waiting(component) }] : [],
);

/** The developer showcase: the list page, then one page per control. */
export function UIComponents() {
  const accent = useAccentColor();
  const onAccent = useOnAccentColor();
  return (
    <Stack.Navigator
      screenOptions={{
        headerBackTitle: 'Back',
        headerStyle: { backgroundColor: accent },
        headerTintColor: onAccent,
      }}
    >
      <Stack.Screen
        name={SHOWCASE_LIST_SCREEN}
        component={LIST}
        options={{ title: 'UI Components' }}
      />
      {PAGES.map(({ route, title, component }) => (
        <Stack.Screen
          key={route}
          name={route}
          component={component}
          options={{ title, headerShown: !OWN_HEADER.has(route) }}
        />
      ))}
    </Stack.Navigator>
  );
}
