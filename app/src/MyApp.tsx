import { type Theme } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { LoginBloc } from './controllers/login/LoginBloc';
import { NotificationBloc } from './controllers/notification/NotificationBloc';
import { ProfileBloc } from './controllers/profile/ProfileBloc';
import { SectionsBloc } from './controllers/sections/SectionsBloc';
import { type BlocFactory, BlocProviders, provide } from './core/bloc/BlocRegistry';
import { AdStateProvider } from './core/ads/AdState';
import { LocalizationProvider, useTexts } from './core/i18n/LocalizationProvider';
import { getText } from './core/prefs/CacheHelper';
import { globals } from './core/prefs/globals';
import { sessionEnded } from './core/session/sessionEnded';
import { AdOverlayHost } from './platform/ads/AdOverlayHost';
import { type RootStackParamList, type ScreenTable } from './routes';
import { preloadScreens, screens } from './screens';
import { type StartedApp } from './startup';
import { directionProps } from './ui/direction';
import { frozenWhenBlurred } from './ui/navigation/frozenWhenBlurred';
import {
  createNativeStackNavigator,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from './ui/navigation/stack';
import { webLinking } from './ui/navigation/webHistory';
import { colors } from './ui/theme';
import { Restartable } from './ui/Restartable';
import { showToast, ToastHost } from './ui/toast';

const webStart = webLinking<RootStackParamList>('SplashScreen');

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * A session the backend no longer accepts leaves the player on the sign-in screen alone, told
 * why; the request that found out has already forgotten "user" and the token.
 */
function useSessionEndedSignOut(message: () => string): void {
  const latest = useRef(message);
  useEffect(() => {
    latest.current = message;
  });
  useEffect(
    () =>
      sessionEnded.subscribe(() => {
        if (appNavigation.isReady()) {
          appNavigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
        }
        showToast(latest.current(), colors.danger);
      }),
    [],
  );
}

/** Created on first lookup, closed on restart; none depends on another. */
export const appControllers: readonly BlocFactory[] = [
  provide(LoginBloc),
  provide(SectionsBloc),
  provide(NotificationBloc),
  provide(ProfileBloc),
];

// Screens covered by another one are frozen: nothing beneath a round redraws while it plays.
const frozenScreens = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [
    name,
    frozenWhenBlurred(screen as ComponentType<object>),
  ]),
) as unknown as ScreenTable;

/** The stack's entry for one route, its screen taking that route's parameters. */
function stackScreen<Name extends keyof RootStackParamList>(name: Name) {
  const component: ScreenTable[Name] = frozenScreens[name];
  return <Stack.Screen key={name} name={name} component={component} />;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.primary,
    text: colors.text,
  },
};

/**
 * `children` are drawn above every screen, inside the controllers' reach (toasts, overlays);
 * `controllers` replaces how the controllers are made.
 */
export function MyApp({
  children,
  controllers = appControllers,
}: {
  children?: ReactNode;
  controllers?: readonly BlocFactory[];
}) {
  // Read on every build, so a restart (or a locale change) sees who is signed in now.
  globals.currentUserId = getText('user');
  const { locale, isRtl, t } = useTexts();
  useSessionEndedSignOut(() => t('sessionEnded'));
  const direction = isRtl ? 'rtl' : 'ltr';
  const fixed = directionProps(direction);

  useEffect(() => {
    // react-native-web never reports right-to-left itself: the document carries the direction.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = locale;
    }
  }, [direction, locale]);

  return (
    <BlocProviders factories={controllers}>
      <View {...fixed} style={[styles.root, fixed.style]} role="main">
        <NavigationContainer
          ref={appNavigation}
          linking={Platform.OS === 'web' ? webStart : undefined}
          theme={navigationTheme}
          direction={direction}
          onStateChange={(state) => {
            // Once a player is in, the other screens' code follows while they look at the menu.
            if (state?.routes[state.index]?.name === 'HomePage') preloadScreens();
          }}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {(Object.keys(screens) as (keyof RootStackParamList)[]).map(stackScreen)}
          </Stack.Navigator>
        </NavigationContainer>
        {children}
      </View>
    </BlocProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The root layers: the ad state, the localization wrapper, the restartable part, the app. */
export function RootTree({ started, children }: { started: StartedApp; children?: ReactNode }) {
  return (
    <AdStateProvider adState={started.adState}>
      <LocalizationProvider localization={started.localization}>
        <Restartable>
          <MyApp>
            {children}
            <ToastHost />
          </MyApp>
        </Restartable>
      </LocalizationProvider>
      <AdOverlayHost />
    </AdStateProvider>
  );
}

export { preloadFirstScreens } from './screens';

/** Whether a player is signed in, once start-up has opened the preferences. */
export const signedIn = (): boolean => getText('user') !== '';
