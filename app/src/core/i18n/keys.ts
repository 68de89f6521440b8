/** Every translation key the screens look up. Both tables are typed against this list. */
export const translationKeys = [
  'Challenge', 'Competition', 'Competitions', 'Congratulation', 'Congratulations', 'Hello',
  'Levels', 'OTP', 'Policy', 'ResendCode', 'Section', 'Sections', 'Setting', 'Theansweriswrong',
  'Watchanad', 'aboutUs', 'add', 'addFore', 'addOne', 'addThere', 'addTwo', 'are you have acc',
  'code', 'coins', 'correctanswer', 'deleteAcc', 'done1', 'done2', 'editProfile', 'eightyAbout',
  'email', 'errorotp', 'exit', 'fiftyAbout', 'firstAbout', 'forget password', 'firstwallet',
  'fortyAbout', 'goodluck', 'lang', 'leaderBoard', 'level', 'levels', 'linkCopy', 'log out',
  'login', 'new user', 'newPassword', 'next', 'ninetyAbout', 'nitificationembty', 'notification',
  'numberOfQuiz', 'opinion', 'password', 'phone', 'points', 'policyAll', 'profile', 'read',
  'register', 'register new user', 'second', 'secondAbout', 'secondwallet', 'send', 'sendCode',
  'seventyAbout', 'sixtyAbout', 'success Send OTP', 'successfully', 'suggestions',
  'suggestionsOne', 'suggestionsTwo', 'tenAbout', 'thanks', 'thirtyAbout', 'timeisover',
  'tryAgain', 'user name', 'wallet', 'win', 'word puzzle',
] as const;

export type TranslationKey = (typeof translationKeys)[number];
export type TranslationTable = Record<TranslationKey, string>;
