import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { type RootStackParamList } from '../../../routes';
import { spacing } from '../../../ui/theme';
import { useA11yLabels } from '../accessibility';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';
import { BackRow } from './BackRow';

/** The recovery screens' common frame: the back row, then the logo and the screen's content. */
export function RecoveryFrame(props: { testID: string; title: string; children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const labels = useA11yLabels();
  return (
    <AuthPage testID={props.testID}>
      <BackRow title={props.title} backLabel={labels.back} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
        <AuthLogo />
        {props.children}
      </ScrollView>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
});
