import { type ComponentType } from 'react';
import { SplashScreen } from './features/auth/SplashScreen';
import { nextTask } from './core/nextTask';
import { type RootStackParamList, type ScreenProps, type ScreenTable } from './routes';
import { type RoundKindScreen, roundKindScreens } from './roundKinds';
import { lazyScreen } from './ui/navigation/lazyScreen';
import type * as LaterScreens from './laterScreens';

type Later = typeof LaterScreens;
type Fits<T extends Partial<ScreenTable>> = T;
// Each screen laterScreens exports takes its own route's props: `later` relies on it.
type _LaterScreensFit = Fits<Pick<Later, keyof Later & keyof RootStackParamList>>;

/** A screen off the first path: its code loads when it is first opened, or when the home page preloads. */
const later = <Name extends keyof Later & keyof RootStackParamList>(name: Name) =>
  lazyScreen(() =>
    import('./laterScreens').then((m) => m[name] as unknown as ComponentType<ScreenProps<Name>>),
  );

// The two screens the splash leads to, each in a chunk of its own that loads during the splash.
const LoginScreen = lazyScreen(() =>
  import('./features/auth/LoginScreen').then((m) => m.LoginScreen),
);
const HomePage = lazyScreen(() => import('./features/home/HomePage').then((m) => m.HomePage));

const ForgetPassword = later('ForgetPassword');
const NewPasswordScreen = later('NewPasswordScreen');
const OtpScreen = later('OtpScreen');
const RegisterScreen = later('RegisterScreen');
const AboutUsScreen = later('AboutUsScreen');
const LeaderBoardScreen = later('LeaderBoardScreen');
const NotificationsScreen = later('NotificationsScreen');
const PrivacyPolicyScreen = later('PrivacyPolicyScreen');
const EditProfileScreen = later('EditProfileScreen');
const ProfileScreen = later('ProfileScreen');
const SettingScreen = later('SettingScreen');
const WalletScreen = later('WalletScreen');
const PhoneVerifyScreen = later('PhoneVerifyScreen');

/** The screens of every kind of round, as the round kinds' table names them. */
const roundScreens = Object.fromEntries(
  roundKindScreens.map((name) => [name, later(name)]),
) as unknown as Pick<ScreenTable, RoundKindScreen>;

/**
 * The screens of the stack, by route name; the first is the home screen. A route whose screen is
 * not written yet is left out, and the navigator then has no such route.
 */
export const screens = {
  SplashScreen,
  LoginScreen,
  HomePage,
  RegisterScreen,
  ForgetPassword,
  OtpScreen,
  NewPasswordScreen,
  ...roundScreens,
  WalletScreen,
  PhoneVerifyScreen,
  SettingScreen,
  AboutUsScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  EditProfileScreen,
  LeaderBoardScreen,
  NotificationsScreen,
} satisfies ScreenTable;

/**
 * Loads the code of the screen the splash will lead to, then (in a task of its own) that of the
 * other one. A failed load is retried when the screen opens.
 */
export async function preloadFirstScreens(signedIn: boolean): Promise<void> {
  const [first, second] = signedIn ? [HomePage, LoginScreen] : [LoginScreen, HomePage];
  await first.preload().catch(() => undefined);
  void nextTask()
    .then(() => second.preload())
    .catch(() => undefined);
}

/** Loads the code of every screen off the first path, once; a failed load is retried on use. */
export function preloadScreens(): void {
  for (const screen of Object.values(screens)) {
    if ('preload' in screen) screen.preload().catch(() => undefined);
  }
}
