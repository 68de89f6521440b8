import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../../ui/theme';

/** Takes the form's place while a request runs. */
export function LoadingBody() {
  return (
    <View style={styles.centre} testID="auth-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
