import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { SectionsBloc } from '../../../src/controllers/sections/SectionsBloc';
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
import { type RootStackParamList } from '../../../src/routes';
import { ToastHost } from '../../../src/ui/toast';
import { FakeAdsSdk } from '../../ads/FakeAdsSdk';
import { MemoryBackend } from '../../support/memoryBackend';
import { memoryTokenStore } from '../../support/observe';

type Routes = RootStackParamList;

const Stack = createNativeStackNavigator<Routes>();
export const navigation = createNavigationContainerRef<Routes>();

function HomeProbe() {
  return <Text testID="home-probe">home</Text>;
}

export interface Opened {
  sections: SectionsBloc;
  profile: ProfileBloc;
  /** The device's preferences, as the store keeps them on disk. */
  disk: MemoryBackend;
}

/**
 * `screens` over fresh controllers, the first pushed on top of a stand-in home page, with the
 * toast layer above them. The backend is whatever `apiBaseUrl` names; the banner never appears,
 * since its SDK never starts. `disk` carries the preferences of an earlier visit.
 */
export async function renderScreens<Name extends keyof Routes>(setup: {
  apiBaseUrl: string;
  screens: Partial<Record<keyof Routes, ComponentType<never>>>;
  open: Name;
  params: Routes[Name];
  locale?: Locale;
  disk?: MemoryBackend;
}): Promise<Opened> {
  const disk = setup.disk ?? new MemoryBackend();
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
              {Object.entries(setup.screens).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as keyof Routes}
                  component={component as ComponentType<object>}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
        </BlocProviders>
      </AdStateProvider>
    </LocalizationProvider>,
  );
  await act(async () => {
    navigation.dispatch(StackActions.push(setup.open, setup.params as object | undefined));
  });
  return { sections: registry.get(SectionsBloc), profile: registry.get(ProfileBloc), disk };
}

/** Pushes another screen on top, as a tap on the screen below would. */
export async function push<Name extends keyof Routes>(name: Name, params: Routes[Name]) {
  await act(async () => {
    navigation.dispatch(StackActions.push(name, params as object | undefined));
  });
}

/** The route names of the stack, bottom first. */
export const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name).join(',');

/** The system back gesture: closes the screen on top. */
export async function systemBack(): Promise<void> {
  await act(async () => {
    navigation.goBack();
  });
}
