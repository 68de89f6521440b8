import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { SectionsBloc } from '../../../src/controllers/sections/SectionsBloc';
import { type BlocRegistry } from '../../../src/core/bloc/BlocRegistry';
import { type Locale } from '../../../src/core/i18n/locales';
import { type RootStackParamList } from '../../../src/routes';
import { ToastHost } from '../../../src/ui/toast';
import {
  BlocStack,
  controllersAt,
  HomeProbe,
  prepareApp,
  renderInProviders,
  Stack,
} from '../../support/appSetup';
import { type MemoryBackend } from '../../support/memoryBackend';
import { routeNames } from '../../support/screenQueries';

type Routes = RootStackParamList;

export const navigation = createNavigationContainerRef<Routes>();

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
  const { disk, localization } = await prepareApp({
    locale: setup.locale,
    disk: setup.disk,
    userId: 'u-7',
  });
  let registry!: BlocRegistry;
  renderInProviders(
    <BlocStack
      factories={controllersAt(setup.apiBaseUrl, [SectionsBloc, ProfileBloc])}
      onCreate={(r) => (registry = r)}
      navigation={navigation}
      initialRouteName="HomePage"
      after={<ToastHost />}
    >
      <Stack.Screen name="HomePage" component={HomeProbe} />
      {Object.entries(setup.screens).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name as keyof Routes}
          component={component as ComponentType<object>}
        />
      ))}
    </BlocStack>,
    { localization, ads: true },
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
export const stack = () => routeNames(navigation);

/** The system back gesture: closes the screen on top. */
export async function systemBack(): Promise<void> {
  await act(async () => {
    navigation.goBack();
  });
}
