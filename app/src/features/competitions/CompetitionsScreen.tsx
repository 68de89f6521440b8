import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { GetCompEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton } from '../../ui/AppBar';
import { BannerBar } from '../../ui/BannerBar';
import { RoundBackground } from '../../ui/RoundBackground';
import { colors, spacing } from '../../ui/theme';
import { levelCountText } from './compTexts';
import { SectionItems } from './SectionItems';

/** Every competition in a two-column grid; a competition opens its levels. */
export function CompetitionsScreen({ navigation }: ScreenProps<'CompetitionsScreen'>) {
  const { t } = useTexts();
  const bloc = useBloc(SectionsBloc);
  useBlocState(bloc);
  const [adManager] = useState(() => new AdManager());

  useEffect(() => {
    bloc.add(new GetCompEvent());
    void adManager.loadRewardedAd();
  }, [bloc, adManager]);

  const competitions = bloc.competitions;
  return (
    <View style={styles.root} testID="competitions-screen">
      <AppBar
        title={t('Competitions')}
        leading={
          <BackButton
            onPress={() => navigation.pop()}
            testID="competitions-back"
            accessibilityLabel={t('Competitions')}
          />
        }
      />
      <View style={styles.body}>
        {competitions === undefined ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.primary} testID="competitions-spinner" />
          </View>
        ) : (
          <RoundBackground>
            <View style={styles.topRow}>
              <BackButton
                onPress={() => navigation.pop()}
                testID="competitions-row-back"
                accessibilityLabel={t('Competitions')}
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
                    navigation.push('CompLevelsScreen', { competitionId: item._id ?? '' })
                  }
                />
              )}
            />
          </RoundBackground>
        )}
      </View>
      <BannerBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topRow: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  grid: { paddingHorizontal: spacing.sm, paddingBottom: spacing.md },
});
