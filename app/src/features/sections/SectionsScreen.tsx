import { useOpenOnce } from '../../ui/navigation/useOpenOnce';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { GetSectionsEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { ListScreen } from '../../ui/ListScreen';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { spacing } from '../../ui/theme';
import { recordText } from './recordText';
import { SectionItems } from './SectionItems';

/** The request waits this long after the screen opens, whatever the network. */
export const SECTIONS_DELAY_MS = 3000;

/** Every section of the quiz in a two-column grid. */
export function SectionsScreen({ navigation }: ScreenProps<'SectionsScreen'>) {
  const { t } = useTexts();
  const bloc = useBloc(SectionsBloc);
  useBlocState(bloc);
  const [adManager] = useState(() => new AdManager());
  const openOnce = useOpenOnce();

  const load = useFirstLoad(bloc, {
    send: () => bloc.add(new GetSectionsEvent()),
    loaded: () => bloc.sections !== undefined,
    delayMs: SECTIONS_DELAY_MS,
  });
  useEffect(() => {
    void adManager.loadRewardedAd();
  }, [adManager]);

  const sections = bloc.sections;
  return (
    <ListScreen
      testID="sections-screen"
      appBar={
        <AppBar
          title={t('Sections')}
          leading={<BackButton onPress={() => navigation.pop()} testID="sections-back" />}
        />
      }
      loading={sections === undefined}
      failed={load.failed}
      onRetry={load.retry}
      spinnerTestID="sections-spinner"
    >
      <FlatList
        testID="sections-grid"
        data={sections}
        numColumns={2}
        keyExtractor={(section, index) => `${recordText(section._id)}-${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <SectionItems
            testID={`section-tile-${index}`}
            image={item.image}
            name={recordText(item.category)}
            levelCount={item.level.length}
            onPress={() =>
              openOnce(() => {
                void adManager.loadInterstitialAd();
                navigation.push('SectionsLevelsScreen', {
                  sectionId: recordText(item._id),
                  sectionName: recordText(item.category),
                });
              })
            }
          />
        )}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  grid: { padding: spacing.sm },
});
