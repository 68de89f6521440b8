import { type ComponentType } from 'react';
import { ForgetPassword } from './features/auth/ForgetPassword';
import { LoginScreen } from './features/auth/LoginScreen';
import { NewPasswordScreen } from './features/auth/NewPasswordScreen';
import { OtpScreen } from './features/auth/OtpScreen';
import { RegisterScreen } from './features/auth/RegisterScreen';
import { SplashScreen } from './features/auth/SplashScreen';
import { ChallengeQuestionsScreen } from './features/challenge/ChallengeQuestionsScreen';
import { GetChallengeScreen } from './features/challenge/GetChallengeScreen';
import { CheckScreen } from './features/competitions/CheckScreen';
import { CompetitionsScreen } from './features/competitions/CompetitionsScreen';
import { CompLevelsScreen } from './features/competitions/CompLevelsScreen';
import { CompQuestionsScreen } from './features/competitions/CompQuestionsScreen';
import { AboutUsScreen } from './features/drawer/AboutUsScreen';
import { LeaderBoardScreen } from './features/drawer/leaderBoard/LeaderBoardScreen';
import { NotificationsScreen } from './features/drawer/notifications/NotificationsScreen';
import { PrivacyPolicyScreen } from './features/drawer/PrivacyPolicyScreen';
import { EditProfileScreen } from './features/drawer/profile/EditProfileScreen';
import { ProfileScreen } from './features/drawer/profile/ProfileScreen';
import { SettingScreen } from './features/drawer/SettingScreen';
import { WalletScreen } from './features/drawer/WalletScreen';
import { HomePage } from './features/home/HomePage';
import { QuestionsScreen } from './features/sections/QuestionsScreen';
import { SectionsLevelsScreen } from './features/sections/SectionsLevelsScreen';
import { SectionsScreen } from './features/sections/SectionsScreen';
import { AlphabetPuzzle } from './features/wordPuzzle/AlphabetPuzzle';
import { type RootStackParamList, type ScreenProps } from './routes';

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
