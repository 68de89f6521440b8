import { useOpenOnce } from '../../ui/navigation/useOpenOnce';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { GetCompEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { ListScreen } from '../../ui/ListScreen';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { colors, spacing } from '../../ui/theme';
import { levelCountText } from './compTexts';
import { SectionItems } from './SectionItems';

/** Every competition in a two-column grid; a competition opens its levels. */
export function CompetitionsScreen({ navigation }: ScreenProps<'CompetitionsScreen'>) {
  const { t } = useTexts();
  const bloc = useBloc(SectionsBloc);
  useBlocState(bloc);
  const [adManager] = useState(() => new AdManager());
  const openOnce = useOpenOnce();

  const load = useFirstLoad(bloc, {
    send: () => bloc.add(new GetCompEvent()),
    loaded: () => bloc.competitions !== undefined,
  });
  useEffect(() => {
    void adManager.loadRewardedAd();
  }, [adManager]);

  const competitions = bloc.competitions;
  return (
    <ListScreen
      testID="competitions-screen"
      appBar={
        <AppBar
          title={t('Competitions')}
          leading={<BackButton onPress={() => navigation.pop()} testID="competitions-back" />}
        />
      }
      loading={competitions === undefined}
      failed={load.failed}
      onRetry={load.retry}
      spinnerTestID="competitions-spinner"
    >
      <View style={styles.topRow}>
        <BackButton
          onPress={() => navigation.pop()}
          testID="competitions-row-back"
          color={colors.primary}
        />
      </View>
      <FlatList
        testID="competitions-grid"
        data={competitions}
        numColumns={2}
        keyExtractor={(competition, index) => `${competition._id ?? ''}-${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <SectionItems
            testID={`competition-tile-${index}`}
            image={item.image}
            name={item.category ?? ''}
            levelCount={levelCountText(item.level)}
            onPress={() =>
              openOnce(() => navigation.push('CompLevelsScreen', { competitionId: item._id ?? '' }))
            }
          />
        )}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  grid: { paddingHorizontal: spacing.sm, paddingBottom: spacing.md },
});
