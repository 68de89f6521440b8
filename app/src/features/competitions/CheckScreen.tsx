import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AccessLevelEvent } from '../../controllers/sections/events';
import { AccessLevelError } from '../../controllers/sections/states';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocListener } from '../../core/bloc/hooks';
import { type ScreenProps } from '../../routes';
import { BackButton } from '../../ui/AppBar';
import { colors, spacing } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { accessReaction } from './accessReaction';
import { refusalText } from './compTexts';
import { Spinner } from '../../ui/Spinner';

/**
 * Asks the backend once whether the player may enter the level, then opens the round or turns
 * the player back to the competition list. It stays beneath the round without asking again.
 */
export function CheckScreen({ navigation, route }: ScreenProps<'CheckScreen'>) {
  const { levelId, gift } = route.params;
  const bloc = useBloc(SectionsBloc);

  useEffect(() => {
    bloc.add(new AccessLevelEvent(levelId));
  }, [bloc, levelId]);

  useBlocListener(bloc, (state) => {
    switch (accessReaction(state, levelId)) {
      case 'enter':
        return navigation.push('CompQuestionsScreen', { levelId, gift });
      case 'refuse':
        // "This needs 200 points; you have 50", as the backend words it.
        showToast(
          (state instanceof AccessLevelError && state.message.trim()) || refusalText(),
          colors.danger,
        );
        // This screen and the level list: the player lands on the competitions.
        return navigation.pop(2);
    }
  });

  return (
    <View style={styles.root} testID="check-screen">
      <View style={styles.centre}>
        <Spinner testID="check-spinner" />
      </View>
      <View style={styles.corner}>
        {/* Without an answer the wait has no end; the arrow is the way out on every platform. */}
        <BackButton onPress={() => navigation.pop()} testID="check-back" color={colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // A full-width row rather than an offset from one side, so the arrow follows the direction.
  corner: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    padding: spacing.sm,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
