import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { SectionsBloc } from '../../../src/controllers/sections/SectionsBloc';
import { AdManager } from '../../../src/core/ads/AdManager';
import { type BlocRegistry } from '../../../src/core/bloc/BlocRegistry';
import { type Locale } from '../../../src/core/i18n/locales';
import { ChallengeQuestionsScreen } from '../../../src/features/challenge/ChallengeQuestionsScreen';
import { CompQuestionsScreen } from '../../../src/features/competitions/CompQuestionsScreen';
import { QuestionsScreen } from '../../../src/features/sections/QuestionsScreen';
import { SectionsLevelsScreen } from '../../../src/features/sections/SectionsLevelsScreen';
import { SectionsScreen } from '../../../src/features/sections/SectionsScreen';
import { type RootStackParamList } from '../../../src/routes';
import {
  BlocStack,
  controllersAt,
  HomeProbe,
  prepareApp,
  renderInProviders,
  Stack,
} from '../../support/appSetup';
import { routeNames } from '../../support/screenQueries';

export { nextFrame, settled, styleOf, tick, until } from '../../support/screenQueries';

/**
 * These names match the screens registered in renderQuiz. A new screen has to be added in both
 * places: here so that the setup accepts its name and params, there so that the push finds it.
 */
type Routes = Pick<
  RootStackParamList,
  | 'HomePage'
  | 'SectionsScreen'
  | 'SectionsLevelsScreen'
  | 'QuestionsScreen'
  | 'CheckScreen'
  | 'CompQuestionsScreen'
  | 'ChallengeQuestionsScreen'
>;

/**
 * Usable once renderQuiz has mounted a container. Before that there is no navigator for it to act
 * on.
 */
export const navigation = createNavigationContainerRef<Routes>();

/** Stands in for the access check, which stays beneath the competition round. */
function CheckProbe() {
  return <Text testID="check-probe">check</Text>;
}

/**
 * Tests wait on the state of these controllers and spy on their add method.
 */
export interface Opened {
  sections: SectionsBloc;
  profile: ProfileBloc;
}

/**
 * The quiz screens over fresh controllers, opened on top of a stand-in home page. The backend is
 * whatever `apiBaseUrl` names; the banner never appears, since its SDK never starts.
 */
export async function renderQuiz<Name extends keyof Routes>(setup: {
  apiBaseUrl: string;
  screen: Name;
  params: Routes[Name];
  /** Screens pushed before `screen`, bottom first. */
  beneath?: { name: keyof Routes; params?: object }[];
  locale?: Locale;
}): Promise<Opened> {
  // Has to finish before rendering, since the providers take its localization. The user id u-7 set
  // here is the one the tests expect in events and request addresses.
  const { localization } = await prepareApp({
    locale: setup.locale,
    userId: 'u-7',
  });
  // Filled in by onCreate during the render below, which is why it is declared as surely assigned
  // although it starts out empty.
  let registry!: BlocRegistry;
  renderInProviders(
    <BlocStack
      factories={controllersAt(setup.apiBaseUrl, [SectionsBloc, ProfileBloc])}
      onCreate={(r) => (registry = r)}
      navigation={navigation}
      initialRouteName="HomePage"
    >
      <Stack.Screen name="HomePage" component={HomeProbe} />
      <Stack.Screen name="SectionsScreen" component={SectionsScreen} />
      <Stack.Screen name="SectionsLevelsScreen" component={SectionsLevelsScreen} />
      <Stack.Screen name="QuestionsScreen" component={QuestionsScreen} />
      <Stack.Screen name="CheckScreen" component={CheckProbe} />
      <Stack.Screen name="CompQuestionsScreen" component={CompQuestionsScreen} />
      <Stack.Screen name="ChallengeQuestionsScreen" component={ChallengeQuestionsScreen} />
    </BlocStack>,
    { localization, ads: true },
  );
  await act(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const push = navigation.dispatch.bind(navigation) as (action: any) => void;
    // Pushing from the bottom up keeps the given order: CheckScreen beneath CompQuestionsScreen
    // gives HomePage,CheckScreen,CompQuestionsScreen. The pushes share one act, so they are
    // rendered before the function returns.
    for (const below of setup.beneath ?? []) push(StackActions.push(below.name, below.params));
    push(StackActions.push(setup.screen, setup.params));
  });
  return { sections: registry.get(SectionsBloc), profile: registry.get(ProfileBloc) };
}

/** The ads the screens ask for, kept off the network. */
export function quietAds() {
  // Patching the prototype reaches an AdManager whichever code creates it. The loads resolve at
  // once with nothing, and showing an ad does nothing at all, so no report of a closed ad follows
  // from it.
  return {
    loadRewardedAd: jest.spyOn(AdManager.prototype, 'loadRewardedAd').mockResolvedValue(undefined),
    loadInterstitialAd: jest
      .spyOn(AdManager.prototype, 'loadInterstitialAd')
      .mockResolvedValue(undefined),
    showRewardedAd: jest
      .spyOn(AdManager.prototype, 'showRewardedAd')
      .mockImplementation(() => undefined),
  };
}

/** The route names of the stack, bottom first. */
export const stack = () => routeNames(navigation);
