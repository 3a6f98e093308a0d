import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

/** Stands in for a screen that is not built yet: it shows its route's name. */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header">{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
