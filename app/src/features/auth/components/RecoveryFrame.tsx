import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { type RootStackParamList } from '../../../routes';
import { BackRow } from '../../../ui/AppBar';
import { spacing } from '../../../ui/theme';
import { AuthLogo } from './AuthLogo';
import { AuthPage } from './AuthPage';

/** The recovery screens' common frame: the back row, then the logo and the screen's content. */
export function RecoveryFrame(props: { testID: string; title: string; children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <AuthPage testID={props.testID}>
      <BackRow
        title={props.title}
        onBack={() => navigation.goBack()}
        testID="back-row"
        color="#000000"
        heading
        style={styles.backRow}
        titleStyle={styles.title}
      />
      <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
        <AuthLogo />
        {props.children}
      </ScrollView>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  backRow: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs, gap: spacing.xs },
  title: { fontSize: 21 },
  panel: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
});
