/*
 * Centres a large spinner in the space its parent gives it, with a spoken label in the display
 * language.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../../ui/theme';
import { useA11yLabels } from '../accessibility';

/** Takes the form's place while a request runs. */
export function LoadingBody() {
  const labels = useA11yLabels();
  return (
    <View style={styles.centre} testID="auth-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={labels.loading} />
    </View>
  );
}

/**
 * `flex: 1` takes the free height, without which there would be nothing to centre in vertically.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
