/*
 * Turns SHOWCASE_PAGES, in its own order, into rows that navigate to each page's route;
 * SettingsRow is the lazy one from ownedControls, so the list must be drawn inside a Suspense.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { SettingsRow } from './ownedControls';
import { SHOWCASE_PAGES } from './showcasePages';

/** The showcase's first page: one row per control page. */
export function ShowcaseList() {
  return (
    <ScrollView style={styles.list} testID="showcaseList">
      {SHOWCASE_PAGES.map((page) => (
        <SettingsRow
          key={page.route}
          title={page.title}
          routeName={page.route}
          testID={`showcaseRow_${page.route}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: GENERAL_WHITE },
});
