import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAccentColor, useOnAccentColor } from '../components/theme/accent';
import { FEED_FILTERS_SCREEN } from '../navigation/routes';
import { ShowcaseList } from './ShowcaseList';
import { SHOWCASE_PAGES } from './showcasePages';

const Stack = createNativeStackNavigator();

export const SHOWCASE_LIST_SCREEN = 'ShowcaseList';

/** Pages that draw a header of their own. */
const OWN_HEADER = new Set<string>([FEED_FILTERS_SCREEN]);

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
        component={ShowcaseList}
        options={{ title: 'UI Components' }}
      />
      {SHOWCASE_PAGES.map(({ route, title, component }) =>
        component ? (
          <Stack.Screen
            key={route}
            name={route}
            component={component}
            options={{ title, headerShown: !OWN_HEADER.has(route) }}
          />
        ) : null,
      )}
    </Stack.Navigator>
  );
}
