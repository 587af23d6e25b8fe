import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

// Stands in for screens whose subsystem has not landed yet, so every route exists.
export function EmptyScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`emptyScreen_${route.name}`}>
      <Text allowFontScaling={false} style={styles.title}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  title: { fontSize: 16, color: '#3E5363' },
});
