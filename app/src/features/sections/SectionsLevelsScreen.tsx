import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { GetUserEvent } from '../../controllers/profile/events';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { GetSectionsLevelEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { globals } from '../../core/prefs/globals';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton, BackRow } from '../../ui/AppBar';
import { ListScreen } from '../../ui/ListScreen';
import { useOpenOnce } from '../../ui/navigation/useOpenOnce';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { spacing } from '../../ui/theme';
import { inTaskOfItsOwn } from '../rounds/RoundOpening';
import { recordText } from './recordText';
import { SectionLevelItems } from './SectionLevelItems';

/** The numbered levels of one section, one below the other. */
export function SectionsLevelsScreen({ navigation, route }: ScreenProps<'SectionsLevelsScreen'>) {
  const { sectionId, sectionName } = route.params;
  const { t } = useTexts();
  const sections = useBloc(SectionsBloc);
  const profile = useBloc(ProfileBloc);
  useBlocState(sections);
  const [adManager] = useState(() => new AdManager());
  const openOnce = useOpenOnce({ dropArrivalTaps: true });
  // The list held when the screen opened belongs to an earlier visit; the load replaces it.
  const [earlierList] = useState(() => sections.sectionLevels);

  useEffect(() => {
    void adManager.loadRewardedAd();
  }, [adManager]);
  const load = useFirstLoad(sections, {
    send: () => sections.add(new GetSectionsLevelEvent(sectionId)),
    loaded: () => sections.sectionLevels !== earlierList,
  });

  const levels = sections.sectionLevels === earlierList ? [] : sections.sectionLevels;
  return (
    <ListScreen
      testID="levels-screen"
      appBar={
        <AppBar
          title={sectionName}
          leading={
            <BackButton
              onPress={() => {
                navigation.pop();
                profile.add(new GetUserEvent(globals.currentUserId));
              }}
              testID="levels-appbar-back"
            />
          }
        />
      }
      loading={levels.length === 0}
      failed={load.failed}
      onRetry={load.retry}
      spinnerTestID="levels-spinner"
    >
      <BackRow
        title={t('Levels')}
        onBack={() => navigation.pop()}
        testID="levels-row-back"
        heading
        style={styles.levelsRow}
      />
      <FlatList
        testID="levels-list"
        data={levels}
        keyExtractor={(level, index) => `${recordText(level._id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <SectionLevelItems
            testID={`level-tile-${index}`}
            image={item.image}
            number={recordText(item.number)}
            questionCount={item.question.length}
            onPress={() =>
              openOnce(
                inTaskOfItsOwn(() =>
                  navigation.push('QuestionsScreen', { levelId: recordText(item._id) }),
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
  levelsRow: {
    alignSelf: 'flex-start',
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    borderRadius: 24,
    backgroundColor: 'rgba(29, 36, 94, 0.82)',
  },
  list: { paddingBottom: spacing.md },
});
