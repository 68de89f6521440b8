import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { LoginBloc } from './controllers/login/LoginBloc';
import { NotificationBloc } from './controllers/notification/NotificationBloc';
import { ProfileBloc } from './controllers/profile/ProfileBloc';
import { SectionsBloc } from './controllers/sections/SectionsBloc';
import { BlocProviders } from './core/bloc/BlocRegistry';
import { useTexts } from './core/i18n/LocalizationProvider';
import { getText } from './core/prefs/CacheHelper';
import { globals } from './core/prefs/globals';
import { type RootStackParamList } from './routes';
import { screens } from './screens';
import { directionProps } from './ui/direction';
import { colors } from './ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Created on first lookup, closed on restart; none depends on another. */
export const controllerTypes = [LoginBloc, SectionsBloc, NotificationBloc, ProfileBloc] as const;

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

/** `children` are drawn above every screen, inside the controllers' reach (toasts, overlays). */
export function MyApp({ children }: { children?: ReactNode }) {
  // Read on every build, so a restart (or a locale change) sees who is signed in now.
  globals.currentUserId = getText('user');
  const { locale, isRtl } = useTexts();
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
    <BlocProviders types={controllerTypes}>
      <View {...fixed} style={[styles.root, fixed.style]} role="main">
        <NavigationContainer theme={navigationTheme} direction={direction}>
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {children}
      </View>
    </BlocProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
