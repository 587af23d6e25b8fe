import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { BackButton } from '@/components/BackButton';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE, NETURAL_GRAY } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { goBack } from '@/navigation/navigationService';

/**
 * Stands in for screens whose subsystem has not landed yet: a header with the
 * route's name and a back control, so no route leaves the member without a way out.
 */
export function EmptyScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`emptyScreen_${route.name}`}>
      <TopNav
        borderBottom
        titleSize="large"
        title={route.name}
        navIcon={<BackButton testID={`goBack_${route.name}`} onPress={goBack} />}
      />
      <View style={styles.content}>
        <Text allowFontScaling={false} style={styles.note}>
          {route.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { ...BODY_SMALL, color: NETURAL_GRAY },
});
