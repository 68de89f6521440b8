import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { LoginBloc } from '../../../src/controllers/login/LoginBloc';
import { AdManager } from '../../../src/core/ads/AdManager';
import { BlocProviders } from '../../../src/core/bloc/BlocRegistry';
import { settings } from '../../../src/core/config';
import { Localization } from '../../../src/core/i18n/Localization';
import { LocalizationProvider, useTexts } from '../../../src/core/i18n/LocalizationProvider';
import { type Locale } from '../../../src/core/i18n/locales';
import { CacheHelper } from '../../../src/core/prefs/CacheHelper';
import { globals } from '../../../src/core/prefs/globals';
import { PreferencesStore } from '../../../src/core/prefs/PreferencesStore';
import { session } from '../../../src/core/session/session';
import { ForgetPassword } from '../../../src/features/auth/ForgetPassword';
import { LoginScreen } from '../../../src/features/auth/LoginScreen';
import { NewPasswordScreen } from '../../../src/features/auth/NewPasswordScreen';
import { OtpScreen } from '../../../src/features/auth/OtpScreen';
import { RegisterScreen } from '../../../src/features/auth/RegisterScreen';
import { SplashScreen } from '../../../src/features/auth/SplashScreen';
import { backgroundService } from '../../../src/platform/background/service';
import { notificationPermission } from '../../../src/platform/notifications/notifications';
import { orientation } from '../../../src/platform/orientation/orientation';
import { type RootStackParamList, type ScreenProps } from '../../../src/routes';
import { Restartable } from '../../../src/ui/Restartable';
import { ToastHost } from '../../../src/ui/toast';
import { resetToasts } from '../../../src/ui/toast/toastStore';
import { MemoryBackend } from '../../support/memoryBackend';
import { memoryTokenStore } from '../../support/observe';

type AuthRoutes = Pick<
  RootStackParamList,
  | 'SplashScreen'
  | 'LoginScreen'
  | 'HomePage'
  | 'RegisterScreen'
  | 'ForgetPassword'
  | 'OtpScreen'
  | 'NewPasswordScreen'
>;

// The splash screen's platform steps, controllable by the tests.
jest.mock('../../../src/platform/notifications/notifications', () => ({
  notificationPermission: {
    isDenied: jest.fn(async () => false),
    request: jest.fn(async () => true),
  },
}));
jest.mock('../../../src/platform/orientation/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => undefined) },
}));
jest.mock('../../../src/platform/background/service', () => ({
  backgroundService: { initService: jest.fn(async () => undefined), startService: jest.fn() },
}));

/** The mocked platform steps of the splash screen. */
export const platform = {
  isDenied: jest.mocked(notificationPermission.isDenied),
  request: jest.mocked(notificationPermission.request),
  lockPortrait: jest.mocked(orientation.lockPortrait),
  startService: jest.mocked(backgroundService.startService),
  permission: notificationPermission,
  orientation,
};

// The icon font loads in the background and redraws the icons when it lands; a plain stand-in
// keeps that out of the tests while still naming the glyph drawn.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: { name: string }) => <Text {...props} /> };
});

// Replies come in real time, and a busy machine runs the whole suite at once.
jest.setTimeout(30_000);

const Stack = createNativeStackNavigator<AuthRoutes>();

/** Stands in for the home page: shows the id it was opened for. */
function HomeProbe({ route }: ScreenProps<'HomePage'>) {
  return <Text testID="home-page">{route.params.userId}</Text>;
}

const navigation = createNavigationContainerRef<AuthRoutes>();

/** A restart starts over at the splash screen, as the app does. */
let startAt: keyof AuthRoutes = 'LoginScreen';

function DirectionRoot() {
  const { isRtl } = useTexts();
  const [initial] = useState(() => {
    const first = startAt;
    startAt = 'SplashScreen';
    return first;
  });
  return (
    <BlocProviders types={[LoginBloc]}>
      <NavigationContainer ref={navigation} direction={isRtl ? 'rtl' : 'ltr'}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
          <Stack.Screen name="HomePage" component={HomeProbe} />
          <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
          <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
          <Stack.Screen name="OtpScreen" component={OtpScreen} />
          <Stack.Screen name="NewPasswordScreen" component={NewPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </BlocProviders>
  );
}

export interface AuthSetup {
  /** The stored "lang"; absent when undefined (a first run). */
  lang?: string;
  locale?: Locale;
  initial?: keyof AuthRoutes;
  /** Stored under "user" before the app starts. */
  user?: string;
  apiBaseUrl: string;
}

/**
 * The account screens over a fresh preferences store and a fresh `LoginBloc`, with the ads
 * quiet. The backend is whatever `apiBaseUrl` names (a scripted loopback server).
 */
export async function renderAuth(setup: AuthSetup) {
  const disk = new MemoryBackend();
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
  if (setup.lang !== undefined) await CacheHelper.saveData('lang', setup.lang);
  if (setup.user !== undefined) await CacheHelper.saveData('user', setup.user);
  globals.currentLang = '';
  globals.currentUserId = setup.user ?? '';
  settings.apiBaseUrl = setup.apiBaseUrl;
  session.reset(memoryTokenStore());
  resetToasts();
  const localization = await Localization.init({
    store: new PreferencesStore(disk),
    deviceLocale: () => setup.locale ?? 'en',
  });
  localization.start('');
  startAt = setup.initial ?? 'LoginScreen';
  render(
    <LocalizationProvider localization={localization}>
      <Restartable>
        <DirectionRoot />
      </Restartable>
    </LocalizationProvider>,
  );
  return { disk, localization };
}

/** Keeps the ads out of the screens under test; returns the spies. */
export function quietAds() {
  return {
    openApp: jest.spyOn(AdManager.prototype, 'openApp').mockResolvedValue(undefined),
    showOpenAd: jest.spyOn(AdManager.prototype, 'showOpenAd').mockImplementation(() => undefined),
    loadRewardedAd: jest.spyOn(AdManager.prototype, 'loadRewardedAd').mockResolvedValue(undefined),
  };
}

/** The route names of the stack, bottom first. */
export const stack = (): string =>
  (navigation.getRootState()?.routes ?? []).map((r) => r.name).join(',');

/** The toast on screen: its text and background. */
export function toast(): { text: string; background: string } | null {
  const box = screen.queryByTestId('toast');
  if (!box) return null;
  const style = [box.props.style].flat(Infinity) as { backgroundColor?: string }[];
  const background = style.reduce((found, s) => s?.backgroundColor ?? found, '');
  const text = screen.getByTestId('toast-text').props.children as string;
  return { text, background };
}

/** The top-most of possibly several mounted screens' elements with this id. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

/** Runs the fake clock forward inside act, letting replies and effects land. */
export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Taken before any test fakes the clock: replies from the loopback server arrive in real time.
const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass (in short steps, inside act) until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 15_000): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 10) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  throw new Error('the screen never got there');
}

/**
 * Fakes the clock for the screens' timers but not the task queues: the controller takes its
 * events in a microtask, and the replies come through Node's own I/O.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}
