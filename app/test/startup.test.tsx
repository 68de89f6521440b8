import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { LoginBloc } from '../src/controllers/login/LoginBloc';
import { SectionsBloc } from '../src/controllers/sections/SectionsBloc';
import { useAdState } from '../src/core/ads/AdState';
import { useBloc } from '../src/core/bloc/BlocRegistry';
import { Localization } from '../src/core/i18n/Localization';
import { CacheHelper } from '../src/core/prefs/CacheHelper';
import { globals } from '../src/core/prefs/globals';
import { PreferencesStore } from '../src/core/prefs/PreferencesStore';
import { captureLog } from '../src/core/log';
import { appNavigation, RootTree } from '../src/MyApp';
import { sessionEnded } from '../src/core/session/sessionEnded';
import { currentToast } from '../src/ui/toast/toastStore';
import { type StartupFacilities, startUp } from '../src/startup';
import { useRestart } from '../src/ui/Restartable';
import { MemoryBackend } from './support/memoryBackend';

function facilities(disk: MemoryBackend, steps: string[], failAt?: string): StartupFacilities {
  const step = async (name: string) => {
    steps.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  return {
    initLocalization: async () => {
      await step('localization');
      return Localization.init({ store: new PreferencesStore(disk), deviceLocale: () => 'en' });
    },
    ads: {
      initialize: async () => {
        await step(`ads ${steps.filter((s) => s.startsWith('ads')).length + 1}`);
      },
    },
    openPreferences: async () => {
      await step('preferences');
      await CacheHelper.init(() => new PreferencesStore(disk));
    },
    background: {
      initService: () => step('service'),
      startService: () => undefined,
    },
  };
}

beforeEach(() => {
  CacheHelper.reset();
  Object.assign(globals, { currentUserId: '', currentLang: '', lastIndex: undefined });
});

describe('start-up', () => {
  it('brings the facilities up in order, the ads twice with the first before the store', async () => {
    const steps: string[] = [];
    const log = captureLog();
    await startUp(facilities(new MemoryBackend(), steps));
    log.stop();
    expect(steps).toEqual(['localization', 'ads 1', 'ads 2', 'preferences', 'service']);
    expect(globals).toMatchObject({ currentLang: '', lastIndex: undefined });
    expect(log.lines).toContain('main lastIndex = null ');
  });

  it('reads "lang" and "lastIndex" from the store', async () => {
    const disk = new MemoryBackend();
    disk.data.set('pebble-lark:lang', '"ar"');
    disk.data.set('pebble-lark:lastIndex', '4');
    const { localization } = await startUp(facilities(disk, []));
    expect(globals).toMatchObject({ currentLang: 'ar', lastIndex: 4 });
    // The device speaks English and nothing is remembered, so the device's language wins.
    expect(localization.locale).toBe('en');
  });

  it.each(['localization', 'ads 1', 'preferences', 'service'])(
    'stops where the awaited step "%s" fails',
    async (failAt) => {
      const steps: string[] = [];
      await expect(startUp(facilities(new MemoryBackend(), steps, failAt))).rejects.toThrow();
      expect(steps[steps.length - 1]).toBe(failAt);
    },
  );
});

describe('restart', () => {
  it('gives new controllers, keeps the ad state, and shows the splash screen again', async () => {
    jest.useFakeTimers();
    const seen: { login: LoginBloc; sections: SectionsBloc; adState: unknown }[] = [];
    let restart: () => void = () => undefined;
    function Probe() {
      const login = useBloc(LoginBloc);
      const sections = useBloc(SectionsBloc);
      const adState = useAdState();
      restart = useRestart();
      useEffect(() => {
        seen.push({ login, sections, adState });
      }, [login, sections, adState]);
      return <Text>probe</Text>;
    }
    const started = await startUp(facilities(new MemoryBackend(), []));
    render(
      <RootTree started={started}>
        <Probe />
      </RootTree>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    await act(async () => restart());
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(seen).toHaveLength(2);
    expect(seen[1]!.login).not.toBe(seen[0]!.login);
    expect(seen[1]!.sections).not.toBe(seen[0]!.sections);
    expect(seen[0]!.login.isClosed).toBe(true);
    expect(seen[1]!.adState).toBe(seen[0]!.adState);
    jest.useRealTimers();
  });
});

describe('a session the backend no longer accepts', () => {
  it('leaves the sign-in screen alone on the stack and says the session ended', async () => {
    jest.useFakeTimers();
    const started = await startUp(facilities(new MemoryBackend(), []));
    render(<RootTree started={started} />);
    await act(async () => jest.advanceTimersByTime(5000));
    // Any stack will do: the eager screens keep the test off the network.
    await act(async () => appNavigation.dispatch(StackActions.push('LoginScreen')));
    expect(appNavigation.getRootState()?.routes).toHaveLength(2);
    await act(async () => sessionEnded.publish());
    const state = appNavigation.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(currentToast()?.message).toBe('Your session has ended. Please sign in again.');
    jest.useRealTimers();
  });
});
