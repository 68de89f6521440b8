import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { GetChallengeEvent, GetChallengeQuestionEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { useBlocState } from '../../core/bloc/hooks';
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { CacheHelper, getText } from '../../core/prefs/CacheHelper';
import { type ScreenProps } from '../../routes';
import { AppBar, BackButton, BackRow } from '../../ui/AppBar';
import { pushForResult } from '../../ui/navigation/resultRoutes';
import { useOpenOnce } from '../../ui/navigation/useOpenOnce';
import { ListScreen } from '../../ui/ListScreen';
import { useFirstLoad } from '../../ui/loadFailed/useFirstLoad';
import { SnackBar, useSnackBar } from '../../ui/snackBar';
import { colors, spacing } from '../../ui/theme';
import { nextTask } from '../rounds/RoundOpening';
import { categoryTap } from './challengeWindow';
import { SectionItems } from './SectionItems';

/** The preference that holds the moment of the next allowed challenge. */
const TIME_KEY = 'time';

/** The challenge categories; every one opens the same round, at most once per time window. */
export function GetChallengeScreen({ navigation }: ScreenProps<'GetChallengeScreen'>) {
  const { t } = useTexts();
  const bloc = useBloc(SectionsBloc);
  useBlocState(bloc);
  const snackBar = useSnackBar();
  // Read when the screen opens, so a window set on an earlier visit still holds.
  const [storedTime, setStoredTime] = useState(() => getText(TIME_KEY));
  const openOnce = useOpenOnce();

  const load = useFirstLoad(bloc, {
    send: () => {
      const categories = bloc.add(new GetChallengeEvent());
      void bloc.add(new GetChallengeQuestionEvent());
      return categories;
    },
    loaded: () => bloc.challengeCategories !== undefined,
  });

  const openRound = async () => {
    // The round is pushed in a task of its own, after the tap's (see inTaskOfItsOwn).
    await nextTask();
    const nextAttempt = await pushForResult<unknown>(navigation, 'ChallengeQuestionsScreen');
    if (typeof nextAttempt !== 'string') return;
    await CacheHelper.saveData(TIME_KEY, nextAttempt);
    setStoredTime(getText(TIME_KEY));
  };
  const onCategory = () => {
    const tap = categoryTap(storedTime, getText(TIME_KEY), new Date());
    if (tap.kind === 'wait') return snackBar.show(tap.message);
    openOnce(() => void openRound());
  };

  const close = () => navigation.pop();
  const categories = bloc.challengeCategories;
  return (
    <ListScreen
      testID="challenge-screen"
      appBar={
        <AppBar
          title={t('Challenge')}
          leading={<BackButton onPress={close} testID="challenge-appbar-close" />}
        />
      }
      loading={categories === undefined}
      failed={load.failed}
      onRetry={load.retry}
      spinnerTestID="challenge-spinner"
      overlay={<SnackBar snack={snackBar.snack} />}
    >
      <BackRow
        title={t('Challenge')}
        onBack={close}
        testID="challenge-row-back"
        color={colors.primary}
        style={styles.backRow}
        titleStyle={styles.backText}
      />
      <View style={styles.listBox}>
        <FlatList
          testID="challenge-categories"
          data={categories}
          keyExtractor={(category, index) => `${category._id ?? ''}-${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <SectionItems
              testID={`challenge-tile-${index}`}
              image={item.image}
              name={item.name ?? ''}
              onPress={onCategory}
            />
          )}
        />
      </View>
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  backRow: { alignSelf: 'flex-start', paddingHorizontal: spacing.xs, paddingTop: spacing.xs },
  backText: { fontSize: 20 },
  listBox: { height: 400 },
  list: { paddingVertical: spacing.xs },
});
