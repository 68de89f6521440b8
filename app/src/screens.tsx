import { type ComponentType } from 'react';
import { LoginScreen } from './features/auth/LoginScreen';
import { SplashScreen } from './features/auth/SplashScreen';
import { HomePage } from './features/home/HomePage';
import { type RootStackParamList, type ScreenProps } from './routes';
import { lazyScreen } from './ui/navigation/lazyScreen';

// Off the first path: each loads when first opened, or when the home page preloads them.
const ForgetPassword = lazyScreen(() =>
  import('./features/auth/ForgetPassword').then((m) => m.ForgetPassword),
);
const NewPasswordScreen = lazyScreen(() =>
  import('./features/auth/NewPasswordScreen').then((m) => m.NewPasswordScreen),
);
const OtpScreen = lazyScreen(() => import('./features/auth/OtpScreen').then((m) => m.OtpScreen));
const RegisterScreen = lazyScreen(() =>
  import('./features/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
const ChallengeQuestionsScreen = lazyScreen(() =>
  import('./features/challenge/ChallengeQuestionsScreen').then((m) => m.ChallengeQuestionsScreen),
);
const GetChallengeScreen = lazyScreen(() =>
  import('./features/challenge/GetChallengeScreen').then((m) => m.GetChallengeScreen),
);
const CheckScreen = lazyScreen(() =>
  import('./features/competitions/CheckScreen').then((m) => m.CheckScreen),
);
const CompetitionsScreen = lazyScreen(() =>
  import('./features/competitions/CompetitionsScreen').then((m) => m.CompetitionsScreen),
);
const CompLevelsScreen = lazyScreen(() =>
  import('./features/competitions/CompLevelsScreen').then((m) => m.CompLevelsScreen),
);
const CompQuestionsScreen = lazyScreen(() =>
  import('./features/competitions/CompQuestionsScreen').then((m) => m.CompQuestionsScreen),
);
const AboutUsScreen = lazyScreen(() =>
  import('./features/drawer/AboutUsScreen').then((m) => m.AboutUsScreen),
);
const LeaderBoardScreen = lazyScreen(() =>
  import('./features/drawer/leaderBoard/LeaderBoardScreen').then((m) => m.LeaderBoardScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('./features/drawer/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const PrivacyPolicyScreen = lazyScreen(() =>
  import('./features/drawer/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('./features/drawer/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('./features/drawer/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const SettingScreen = lazyScreen(() =>
  import('./features/drawer/SettingScreen').then((m) => m.SettingScreen),
);
const WalletScreen = lazyScreen(() =>
  import('./features/drawer/WalletScreen').then((m) => m.WalletScreen),
);
const QuestionsScreen = lazyScreen(() =>
  import('./features/sections/QuestionsScreen').then((m) => m.QuestionsScreen),
);
const SectionsLevelsScreen = lazyScreen(() =>
  import('./features/sections/SectionsLevelsScreen').then((m) => m.SectionsLevelsScreen),
);
const SectionsScreen = lazyScreen(() =>
  import('./features/sections/SectionsScreen').then((m) => m.SectionsScreen),
);
const AlphabetPuzzle = lazyScreen(() =>
  import('./features/wordPuzzle/AlphabetPuzzle').then((m) => m.AlphabetPuzzle),
);

/** A screen for every route, each taking the parameters of its own route. */
export type ScreenTable = { [Name in keyof RootStackParamList]: ComponentType<ScreenProps<Name>> };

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
  SectionsScreen,
  SectionsLevelsScreen,
  QuestionsScreen,
  CompQuestionsScreen,
  ChallengeQuestionsScreen,
  CompetitionsScreen,
  CompLevelsScreen,
  CheckScreen,
  GetChallengeScreen,
  AlphabetPuzzle,
  WalletScreen,
  SettingScreen,
  AboutUsScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  EditProfileScreen,
  LeaderBoardScreen,
  NotificationsScreen,
} satisfies ScreenTable;

/** Loads the code of every screen off the first path, once; a failed load is retried on use. */
export function preloadScreens(): void {
  for (const screen of Object.values(screens)) {
    if ('preload' in screen) screen.preload().catch(() => undefined);
  }
}
