import { type WordQuestions } from '@pebble-lark/protocol';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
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
import { AlphabetPuzzle } from '../../../src/features/wordPuzzle/AlphabetPuzzle';
import { type RootStackParamList } from '../../../src/routes';
import { FakeAdsSdk } from '../../ads/FakeAdsSdk';
import { MemoryBackend } from '../../support/memoryBackend';
import { memoryTokenStore } from '../../support/observe';

type Routes = Pick<RootStackParamList, 'HomePage' | 'AlphabetPuzzle'>;

const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

/** A word record as the backend sends it. */
export const wordRecord = (answer: string, letters: string[], prize?: number): WordQuestions => ({
  _id: `w-${answer}`,
  question: `Name this: ${answer}`,
  image: `/static/words/${answer}.png`,
  answer,
  answer_def: letters,
  prize,
});

/**
 * The puzzle over fresh controllers, pushed on a stand-in home page with `wordQuestions`. The
 * controllers' requests go to whatever `apiBaseUrl` names.
 */
export async function renderPuzzle(setup: {
  apiBaseUrl: string;
  wordQuestions: WordQuestions[] | undefined;
  locale?: Locale;
}) {
  const disk = new MemoryBackend();
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
  globals.currentUserId = 'u-7';
  globals.currentLang = setup.locale ?? 'en';
  settings.apiBaseUrl = setup.apiBaseUrl;
  session.reset(memoryTokenStore('t-7'));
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
              <Stack.Screen name="AlphabetPuzzle" component={AlphabetPuzzle} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProviders>
      </AdStateProvider>
    </LocalizationProvider>,
  );
  await act(async () => {
    navigation.navigate('AlphabetPuzzle', { wordQuestions: setup.wordQuestions });
  });
  const sections = registry.get(SectionsBloc);
  const profile = registry.get(ProfileBloc);
  return {
    sections,
    profile,
    sent: { sections: jest.spyOn(sections, 'add'), profile: jest.spyOn(profile, 'add') },
  };
}

/** The ads the puzzle asks for, kept off the network. */
export function quietAds() {
  return {
    loadRewardedAd: jest.spyOn(AdManager.prototype, 'loadRewardedAd').mockResolvedValue(undefined),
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

/** The flattened style of an element. */
export function styleOf(testID: string): Record<string, unknown> {
  const node = screen.getByTestId(testID);
  return Object.assign({}, ...([node.props.style].flat(Infinity) as object[]));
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
