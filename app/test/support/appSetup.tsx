import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Text } from 'react-native';
import { AdState, AdStateProvider } from '../../src/core/ads/AdState';
import {
  type BlocFactory,
  BlocProviders,
  type BlocRegistry,
  provide,
} from '../../src/core/bloc/BlocRegistry';
import { type Bloc } from '../../src/core/bloc/Bloc';
import { HttpClient } from '../../src/core/http/HttpClient';
import { Localization } from '../../src/core/i18n/Localization';
import { LocalizationProvider } from '../../src/core/i18n/LocalizationProvider';
import { type Locale } from '../../src/core/i18n/locales';
import { CacheHelper } from '../../src/core/prefs/CacheHelper';
import { globals } from '../../src/core/prefs/globals';
import { PreferencesStore } from '../../src/core/prefs/PreferencesStore';
import { session } from '../../src/core/session/session';
import { type RootStackParamList } from '../../src/routes';
import { resetToasts } from '../../src/ui/toast/toastStore';
import { FakeAdsSdk } from '../ads/FakeAdsSdk';
import { MemoryBackend } from './memoryBackend';
import { memoryTokenStore } from './observe';

export interface AppSetup {
  /** The device's language. */
  locale?: Locale;
  /** The preferences of an earlier visit; a fresh disk when absent. */
  disk?: MemoryBackend;
  /** Saved into the preferences, in order, before anything reads them. */
  prefs?: Record<string, string | number>;
  userId: string;
  /** `globals.currentLang`; left as it is when undefined. */
  currentLang?: string;
  /** The session's stored token, if any. */
  token?: string;
  /** Clears a toast a previous test left on screen. */
  resetToasts?: boolean;
}

/**
 * What the app has in place before its first screen: the preferences store, the signed-in user,
 * the session and the display language.
 */
export async function prepareApp(setup: AppSetup) {
  const disk = setup.disk ?? new MemoryBackend();
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
  for (const [key, value] of Object.entries(setup.prefs ?? {})) {
    await CacheHelper.saveData(key, value);
  }
  globals.currentUserId = setup.userId;
  if (setup.currentLang !== undefined) globals.currentLang = setup.currentLang;
  const tokens = memoryTokenStore(setup.token);
  session.reset(tokens);
  if (setup.resetToasts) resetToasts();
  const localization = await Localization.init({
    store: new PreferencesStore(disk),
    deviceLocale: () => setup.locale ?? 'en',
  });
  localization.start('');
  return { disk, localization, tokens };
}

/**
 * Renders `ui` in the display language of `localization` and, with `ads`, over an ad state whose
 * SDK never starts (so no banner ever appears).
 */
export function renderInProviders(
  ui: ReactNode,
  options: { localization: Localization; ads?: boolean },
) {
  const inner = options.ads ? (
    <AdStateProvider adState={new AdState(new Promise(() => undefined), new FakeAdsSdk())}>
      {ui}
    </AdStateProvider>
  ) : (
    ui
  );
  return render(
    <LocalizationProvider localization={options.localization}>{inner}</LocalizationProvider>,
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = new (parts: { client: HttpClient }) => Bloc<any, any>;

/** Factories for the controllers of `types`, each with its own client talking to `apiBaseUrl`. */
export function controllersAt(
  apiBaseUrl: string,
  types: readonly ControllerClass[],
): BlocFactory[] {
  return types.map((type) =>
    provide(type, () => new type({ client: new HttpClient({ baseUrl: apiBaseUrl }) })),
  );
}

/** The stack the harnesses put their screens on. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the home page beneath the screens under test. */
export function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

/**
 * The controllers of `factories` and a header-less stack without animations, its screens given as
 * `children`; `after` is drawn above the navigator (a toast layer).
 */
export function BlocStack({
  factories,
  onCreate,
  navigation,
  initialRouteName,
  children,
  after,
}: {
  factories: readonly BlocFactory[];
  onCreate: (registry: BlocRegistry) => void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  navigation: NavigationContainerRefWithCurrent<any>;
  initialRouteName: keyof RootStackParamList;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <BlocProviders factories={factories} onCreate={onCreate}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {children}
        </Stack.Navigator>
      </NavigationContainer>
      {after}
    </BlocProviders>
  );
}
