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
import { AboutUsScreen } from '../../../src/features/drawer/AboutUsScreen';
import { PrivacyPolicyScreen } from '../../../src/features/drawer/PrivacyPolicyScreen';
import { SettingScreen } from '../../../src/features/drawer/SettingScreen';
import { WalletScreen } from '../../../src/features/drawer/WalletScreen';
import { HomePage } from '../../../src/features/home/HomePage';
import { type RootStackParamList } from '../../../src/routes';
import { Restartable } from '../../../src/ui/Restartable';
import { FakeAdsSdk } from '../../ads/FakeAdsSdk';
import { MemoryBackend } from '../../support/memoryBackend';
import { memoryTokenStore } from '../../support/observe';

type Routes = RootStackParamList;
const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

// The screens other parts of the app own, drawn as their name and the arguments they were given.
const stood = [
  'SplashScreen',
  'LoginScreen',
  'SectionsScreen',
  'CompetitionsScreen',
  'GetChallengeScreen',
  'AlphabetPuzzle',
  'ProfileScreen',
  'NotificationsScreen',
  'LeaderBoardScreen',
] as const;

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export interface Opened {
  disk: MemoryBackend;
  localization: Localization;
  tokens: ReturnType<typeof memoryTokenStore>;
  /** The controllers of the current run (a restart makes new ones). */
  blocs: () => { sections: SectionsBloc; profile: ProfileBloc };
}

/**
 * The home page and the menu's screens over real controllers that talk to `apiBaseUrl`, inside the
 * restartable part of the tree. The other screens are stand-ins; the banner never appears.
 */
export async function openScreen<Name extends keyof Routes>(setup: {
  apiBaseUrl: string;
  screen: Name;
  params: Routes[Name];
  locale?: Locale;
  prefs?: Record<string, string | number>;
}): Promise<Opened> {
  const disk = new MemoryBackend();
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
  for (const [key, value] of Object.entries({ user: 'u-7', ...setup.prefs })) {
    await CacheHelper.saveData(key, value);
  }
  globals.currentUserId = 'u-7';
  globals.currentLang = '';
  settings.apiBaseUrl = setup.apiBaseUrl;
  const tokens = memoryTokenStore('token-7');
  session.reset(tokens);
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
        <Restartable>
          <BlocProviders types={[SectionsBloc, ProfileBloc]} onCreate={(r) => (registry = r)}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                {stood.map((name) => (
                  <Stack.Screen key={name} name={name} component={StandIn} />
                ))}
                <Stack.Screen name="HomePage" component={HomePage} />
                <Stack.Screen name="WalletScreen" component={WalletScreen} />
                <Stack.Screen name="SettingScreen" component={SettingScreen} />
                <Stack.Screen name="AboutUsScreen" component={AboutUsScreen} />
                <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </BlocProviders>
        </Restartable>
      </AdStateProvider>
    </LocalizationProvider>,
  );
  await act(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (navigation.navigate as any)(setup.screen, setup.params);
  });
  return {
    disk,
    localization,
    tokens,
    blocs: () => ({ sections: registry.get(SectionsBloc), profile: registry.get(ProfileBloc) }),
  };
}

/** The full-screen ads the home page asks for, recorded and kept off any network. */
export function recordAds() {
  return {
    load: jest.spyOn(AdManager.prototype, 'loadInterstitialAd').mockResolvedValue(undefined),
    show: jest.spyOn(AdManager.prototype, 'showInterstitial').mockImplementation(() => undefined),
  };
}

/** The route names of the stack, bottom first. */
export const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name).join(',');

/** The arguments a stand-in screen was opened with. */
export function standInParams(name: string): unknown {
  return JSON.parse(String(screen.getByTestId(`stand-in-${name}`).props.children));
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

/** Lets the callbacks already queued run, in real time: what a handler does after its reply. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => realSetTimeout(resolve, 0));
  });
}

/** A player as the backend describes them. */
export const player = {
  _id: 'u-7',
  name: 'Nour',
  email: 'nour@example.com',
  referral_code: 'NOUR77',
  EXP: 340,
  level: 3,
  points: 130,
};
