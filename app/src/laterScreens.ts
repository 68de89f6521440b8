// Every screen off the first path, in one module: the web export puts it in one chunk that loads
// once the player is in (code it shares with the first screens' chunks goes into chunks of their
// own, loaded with whichever needs them first). The web's animated lists come along (see
// shims/AnimatedFlatList).
export { ForgetPassword } from './features/auth/ForgetPassword';
export { NewPasswordScreen } from './features/auth/NewPasswordScreen';
export { OtpScreen } from './features/auth/OtpScreen';
export { RegisterScreen } from './features/auth/RegisterScreen';
export { ChallengeQuestionsScreen } from './features/challenge/ChallengeQuestionsScreen';
export { GetChallengeScreen } from './features/challenge/GetChallengeScreen';
export { CheckScreen } from './features/competitions/CheckScreen';
export { CompetitionsScreen } from './features/competitions/CompetitionsScreen';
export { CompLevelsScreen } from './features/competitions/CompLevelsScreen';
export { CompQuestionsScreen } from './features/competitions/CompQuestionsScreen';
export { AboutUsScreen } from './features/info/AboutUsScreen';
export { LeaderBoardScreen } from './features/leaderboard/LeaderBoardScreen';
export { NotificationsScreen } from './features/notifications/NotificationsScreen';
export { PrivacyPolicyScreen } from './features/info/PrivacyPolicyScreen';
export { EditProfileScreen } from './features/profile/EditProfileScreen';
export { ProfileScreen } from './features/profile/ProfileScreen';
export { SettingScreen } from './features/info/SettingScreen';
export { WalletScreen } from './features/wallet/WalletScreen';
export { PhoneVerifyScreen } from './features/wallet/PhoneVerifyScreen';
export { QuestionsScreen } from './features/sections/QuestionsScreen';
export { SectionsLevelsScreen } from './features/sections/SectionsLevelsScreen';
export { SectionsScreen } from './features/sections/SectionsScreen';
export { AlphabetPuzzle } from './features/wordPuzzle/AlphabetPuzzle';
export * from './laterLists';
