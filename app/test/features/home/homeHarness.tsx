import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NotificationBloc } from '../../../src/controllers/notification/NotificationBloc';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { SectionsBloc } from '../../../src/controllers/sections/SectionsBloc';
import { AdManager } from '../../../src/core/ads/AdManager';
import { type BlocRegistry, provide } from '../../../src/core/bloc/BlocRegistry';
import { type Localization } from '../../../src/core/i18n/Localization';
import { type Locale } from '../../../src/core/i18n/locales';
import { AboutUsScreen } from '../../../src/features/info/AboutUsScreen';
import { PrivacyPolicyScreen } from '../../../src/features/info/PrivacyPolicyScreen';
import { SettingScreen } from '../../../src/features/info/SettingScreen';
import { WalletScreen } from '../../../src/features/wallet/WalletScreen';
import { HomePage } from '../../../src/features/home/HomePage';
import { type RootStackParamList } from '../../../src/routes';
import { NotificationRepo } from '../../../src/repos/NotificationRepo';
import { Restartable } from '../../../src/ui/Restartable';
import {
  BlocStack,
  controllersAt,
  prepareApp,
  renderInProviders,
  Stack,
} from '../../support/appSetup';
import { type MemoryBackend } from '../../support/memoryBackend';
import { type memoryTokenStore } from '../../support/observe';
import { routeNames } from '../../support/screenQueries';

export { flush, settled, until } from '../../support/screenQueries';

type Routes = RootStackParamList;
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
  'PhoneVerifyScreen',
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

/** The home page follows the notifications; the screens here are tested without any. */
class Unheard extends NotificationRepo {
  override getNotification = () => Promise.resolve(undefined);
  override getNotices = () => Promise.resolve(undefined);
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
  const { disk, localization, tokens } = await prepareApp({
    // The language switch stores "lang" and the display language together.
    locale: setup.locale ?? (setup.prefs?.lang === 'ar' ? 'ar' : undefined),
    prefs: { user: 'u-7', ...setup.prefs },
    userId: 'u-7',
    currentLang: '',
    token: 'token-7',
  });
  let registry!: BlocRegistry;
  renderInProviders(
    <Restartable>
      <BlocStack
        factories={[
          ...controllersAt(setup.apiBaseUrl, [SectionsBloc, ProfileBloc]),
          provide(
            NotificationBloc,
            () => new NotificationBloc({ notificationRepo: new Unheard() }),
          ),
        ]}
        onCreate={(r) => (registry = r)}
        navigation={navigation}
        initialRouteName="SplashScreen"
      >
        {stood.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="WalletScreen" component={WalletScreen} />
        <Stack.Screen name="SettingScreen" component={SettingScreen} />
        <Stack.Screen name="AboutUsScreen" component={AboutUsScreen} />
        <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      </BlocStack>
    </Restartable>,
    { localization, ads: true },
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
export const stack = () => routeNames(navigation);

/** The arguments a stand-in screen was opened with. */
export function standInParams(name: string): unknown {
  return JSON.parse(String(screen.getByTestId(`stand-in-${name}`).props.children));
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
