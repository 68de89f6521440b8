import { type User } from '@pebble-lark/protocol';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { NotificationBloc } from '../../../src/controllers/notification/NotificationBloc';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { BlocProviders, type BlocRegistry } from '../../../src/core/bloc/BlocRegistry';
import { settings } from '../../../src/core/config';
import { Localization } from '../../../src/core/i18n/Localization';
import { LocalizationProvider, useTexts } from '../../../src/core/i18n/LocalizationProvider';
import { type Locale } from '../../../src/core/i18n/locales';
import { CacheHelper } from '../../../src/core/prefs/CacheHelper';
import { globals } from '../../../src/core/prefs/globals';
import { PreferencesStore } from '../../../src/core/prefs/PreferencesStore';
import { session } from '../../../src/core/session/session';
import { LeaderBoardScreen } from '../../../src/features/drawer/leaderBoard/LeaderBoardScreen';
import { NotificationsScreen } from '../../../src/features/drawer/notifications/NotificationsScreen';
import { EditProfileScreen } from '../../../src/features/drawer/profile/EditProfileScreen';
import { ProfileScreen } from '../../../src/features/drawer/profile/ProfileScreen';
import { type RootStackParamList } from '../../../src/routes';
import { ToastHost } from '../../../src/ui/toast';
import { resetToasts } from '../../../src/ui/toast/toastStore';
import { MemoryBackend } from '../../support/memoryBackend';
import { memoryTokenStore } from '../../support/observe';

type Routes = Pick<
  RootStackParamList,
  'HomePage' | 'ProfileScreen' | 'EditProfileScreen' | 'LeaderBoardScreen' | 'NotificationsScreen'
>;

const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

function Root({ onCreate }: { onCreate: (registry: BlocRegistry) => void }) {
  const { isRtl } = useTexts();
  const direction = isRtl ? 'rtl' : 'ltr';
  return (
    <BlocProviders types={[ProfileBloc, NotificationBloc]} onCreate={onCreate}>
      <View style={{ flex: 1, direction }}>
        <NavigationContainer ref={navigation} direction={direction}>
          <Stack.Navigator
            initialRouteName="HomePage"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="HomePage" component={HomeProbe} />
            <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
            <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
            <Stack.Screen name="LeaderBoardScreen" component={LeaderBoardScreen} />
            <Stack.Screen name="NotificationsScreen" component={NotificationsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </View>
    </BlocProviders>
  );
}

export interface Opened {
  profile: ProfileBloc;
  notifications: NotificationBloc;
}

/** The app as far as the home page, over fresh controllers and a fresh preferences store. */
export async function renderDrawer(setup: {
  apiBaseUrl: string;
  locale?: Locale;
  /** The profile the home page would have loaded. */
  profileUser?: User;
}): Promise<Opened> {
  const disk = new MemoryBackend();
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
  globals.currentUserId = 'u-7';
  globals.currentLang = '';
  settings.apiBaseUrl = setup.apiBaseUrl;
  session.reset(memoryTokenStore());
  resetToasts();
  const localization = await Localization.init({
    store: new PreferencesStore(disk),
    deviceLocale: () => setup.locale ?? 'en',
  });
  localization.start('');
  let registry!: BlocRegistry;
  render(
    <LocalizationProvider localization={localization}>
      <Root onCreate={(r) => (registry = r)} />
    </LocalizationProvider>,
  );
  const profile = registry.get(ProfileBloc);
  profile.profileUser = setup.profileUser;
  return { profile, notifications: registry.get(NotificationBloc) };
}

/** Pushes one of the screens, as the side menu does. */
export async function open<Name extends keyof Routes>(
  ...args: undefined extends Routes[Name] ? [Name] : [Name, Routes[Name]]
): Promise<void> {
  await act(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (navigation.dispatch as any)({ type: 'PUSH', payload: { name: args[0], params: args[1] } });
  });
}

export async function goBack(): Promise<void> {
  await act(async () => navigation.goBack());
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

/** The flattened style of an element. */
export function styleOf(testID: string): Record<string, unknown> {
  const node = screen.getByTestId(testID);
  return Object.assign({}, ...([node.props.style].flat(Infinity) as object[]));
}

/** Runs the fake clock forward inside act. */
export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Taken before any test fakes the clock: loopback replies arrive in real time.
const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass (in short steps, inside act) until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 10) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  throw new Error('the screen never got there');
}

/** Fakes the screens' timers, not the task queues the controllers and replies run on. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}
