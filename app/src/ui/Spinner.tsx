import { ActivityIndicator } from 'react-native';
import { useTexts } from '../core/i18n/LocalizationProvider';
import { colors } from './theme';

/** The large spinner of a screen that waits for its data, named for screen readers. */
export function Spinner({ testID }: { testID?: string }) {
  const { t } = useTexts();
  return (
    <ActivityIndicator
      size="large"
      color={colors.primary}
      testID={testID}
      accessibilityLabel={t('loading')}
    />
  );
}
