import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerBar } from './BannerBar';
import { LoadFailed } from './loadFailed/LoadFailed';
import { RoundBackground } from './RoundBackground';
import { colors } from './theme';
import { Spinner } from './Spinner';

export interface ListScreenProps {
  testID: string;
  /** The bar across the top, usually an `AppBar` with a back button. */
  appBar: ReactNode;
  /** While true, a spinner stands where the list will be. */
  loading?: boolean;
  spinnerTestID?: string;
  /** Drawn on the quiz background once the list is there. */
  children: ReactNode;
  /** Drawn over the body whether or not the list is there (a snack bar). */
  overlay?: ReactNode;
  /** The load ended without a list: what happened and a retry stand where the spinner was. */
  failed?: boolean;
  onRetry?: () => void;
}

/** A quiz list screen: its bar, the list on the quiz background, and the banner at the foot. */
export function ListScreen({
  testID,
  appBar,
  loading = false,
  spinnerTestID,
  children,
  overlay,
  failed = false,
  onRetry,
}: ListScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      {appBar}
      <View style={styles.body}>
        {loading && failed && onRetry ? (
          <LoadFailed onRetry={onRetry} testID={`${testID}-failed`} />
        ) : loading ? (
          <View style={styles.centre}>
            <Spinner testID={spinnerTestID} />
          </View>
        ) : (
          <RoundBackground>{children}</RoundBackground>
        )}
        {overlay}
      </View>
      <BannerBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
