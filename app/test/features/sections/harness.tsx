import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { SectionsBloc } from '../../../src/controllers/sections/SectionsBloc';
import { AdManager } from '../../../src/core/ads/AdManager';
import { AdState, AdStateProvider } from '../../../src/core/ads/AdState';
import { BlocProviders, type BlocRegistry } from '../../../src/core/bloc/BlocRegistry';
import { settings } from '../../../src/core/config';
import { Localization } from '../../../src/core/i18n/Localization';
import { LocalizationProvider } from '../../../src/core/i18n/LocalizationProvider';
import { type Locale } from '../../../src/core/i18n/locales';
import { CacheHelper } from '../../../src/core/prefs/CacheHelper';
import { globals } from '../../../src/core/prefs/globals';
import { PreferencesStore } from '../../../src/core/prefs/PreferencesStore';
import { session } from '../../../src/core/session/session';
import { ChallengeQuestionsScreen } from '../../../src/features/challenge/ChallengeQuestionsScreen';
import { CompQuestionsScreen } from '../../../src/features/competitions/CompQuestionsScreen';
import { QuestionsScreen } from '../../../src/features/sections/QuestionsScreen';
import { SectionsLevelsScreen } from '../../../src/features/sections/SectionsLevelsScreen';
import { SectionsScreen } from '../../../src/features/sections/SectionsScreen';
import { type RootStackParamList } from '../../../src/routes';
import { FakeAdsSdk } from '../../ads/FakeAdsSdk';
import { MemoryBackend } from '../../support/memoryBackend';
import { memoryTokenStore } from '../../support/observe';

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

const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

/** Stands in for the access check, which stays beneath the competition round. */
function CheckProbe() {
  return <Text testID="check-probe">check</Text>;
}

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
  const disk = new MemoryBackend();
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
  globals.currentUserId = 'u-7';
  settings.apiBaseUrl = setup.apiBaseUrl;
  session.reset(memoryTokenStore());
  const localization = await Localization.init({
    store: new PreferencesStore(disk),
    deviceLocale: () => setup.locale ?? 'en',
  });
  localization.start('');
  let registry!: BlocRegistry;
  const adState = new AdState(new Promise(() => undefined), new FakeAdsSdk());
  render(
    <LocalizationProvider localization={localization}>
      <AdStateProvider adState={adState}>
        <BlocProviders types={[SectionsBloc, ProfileBloc]} onCreate={(r) => (registry = r)}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName="HomePage"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="HomePage" component={HomeProbe} />
              <Stack.Screen name="SectionsScreen" component={SectionsScreen} />
              <Stack.Screen name="SectionsLevelsScreen" component={SectionsLevelsScreen} />
              <Stack.Screen name="QuestionsScreen" component={QuestionsScreen} />
              <Stack.Screen name="CheckScreen" component={CheckProbe} />
              <Stack.Screen name="CompQuestionsScreen" component={CompQuestionsScreen} />
              <Stack.Screen name="ChallengeQuestionsScreen" component={ChallengeQuestionsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProviders>
      </AdStateProvider>
    </LocalizationProvider>,
  );
  await act(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const push = navigation.dispatch.bind(navigation) as (action: any) => void;
    for (const below of setup.beneath ?? []) push(StackActions.push(below.name, below.params));
    push(StackActions.push(setup.screen, setup.params));
  });
  return { sections: registry.get(SectionsBloc), profile: registry.get(ProfileBloc) };
}

/** The ads the screens ask for, kept off the network. */
export function quietAds() {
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
export const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name).join(',');

/** Runs the fake clock forward inside act. */
export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass (for loopback replies) until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 10) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  throw new Error('the screen never got there');
}

/** The flattened style of an element. */
export function styleOf(testID: string): Record<string, unknown> {
  const node = screen.getByTestId(testID);
  return Object.assign({}, ...([node.props.style].flat(Infinity) as object[]));
}
