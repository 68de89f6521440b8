import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { GetCompLevelEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { ListScreen } from '../../ui/ListScreen';
import { useOpenOnce } from '../../ui/navigation/useOpenOnce';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { spacing } from '../../ui/theme';
import { inTaskOfItsOwn } from '../rounds/RoundOpening';
import { SectionLevelItems } from './SectionLevelItems';
import { minPointsText } from './compTexts';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';

/** The numbered levels of one competition; the list is simply empty until it arrives. */
export function CompLevelsScreen({ navigation, route }: ScreenProps<'CompLevelsScreen'>) {
  const { competitionId } = route.params;
  const { t } = useTexts();
  const bloc = useBloc(SectionsBloc);
  useBlocState(bloc);
  const [adManager] = useState(() => new AdManager());
  const openOnce = useOpenOnce({ dropArrivalTaps: true });
  const profile = useBloc(ProfileBloc);
  useBlocState(profile);
  // The points as last seen; the access check asks the backend whatever the tile shows.
  const playerPoints = profile.profileUser?.points ?? 0;
  // The list held when the screen opened belongs to an earlier competition; the load replaces it.
  const [earlierList] = useState(() => bloc.compLevels);

  useEffect(() => {
    void adManager.loadRewardedAd();
  }, [adManager]);
  const load = useFirstLoad(bloc, {
    send: () => bloc.add(new GetCompLevelEvent(competitionId)),
    loaded: () => bloc.compLevels !== earlierList,
  });

  const levels = bloc.compLevels === earlierList ? [] : bloc.compLevels;
  return (
    <ListScreen
      testID="comp-levels-screen"
      appBar={
        <AppBar
          title={t('Competition')}
          leading={<BackButton onPress={() => navigation.pop()} testID="comp-levels-back" />}
        />
      }
      loading={load.failed && levels.length === 0}
      failed={load.failed}
      onRetry={load.retry}
    >
      <FlatList
        testID="comp-levels-list"
        data={levels}
        keyExtractor={(level, index) => `${level._id ?? ''}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <SectionLevelItems
            testID={`comp-level-tile-${index}`}
            image={item.image}
            caption={`${t('Section')} ${item.number ?? ''}`}
            needs={item.min_points ? minPointsText(item.min_points) : undefined}
            locked={(item.min_points ?? 0) > playerPoints}
            onPress={() =>
              openOnce(
                inTaskOfItsOwn(() =>
                  navigation.push('CheckScreen', { levelId: item._id ?? '', gift: item.gift }),
                ),
              )
            }
          />
        )}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.sm },
});
