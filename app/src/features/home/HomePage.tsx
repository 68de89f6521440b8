import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { colors } from '../../ui/theme';

export function HomePage({ route }: ScreenProps<'HomePage'>) {
  const { t } = useTexts();
  return (
    <View style={styles.root} testID="home-page">
      <Text style={styles.title}>{t('Hello')}</Text>
      <Text>{route.params.userId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 24, color: colors.text },
});
