import { connectionMessage } from '../../../src/controllers/login/LoginBloc';
import { globals } from '../../../src/core/prefs/globals';
import {
  emailErrorToast,
  loginErrorToast,
  loginSuccessToast,
  otpErrorToast,
  signUpErrorToast,
  signUpSuccessToast,
} from '../../../src/features/auth/authToasts';
import { colors } from '../../../src/ui/theme';

const green = colors.success;
const red = colors.danger;

afterEach(() => {
  globals.currentLang = '';
});

describe('account toasts', () => {
  it.each([
    { lang: '', make: () => loginSuccessToast('Signed in'), text: 'SIGNED IN', bg: green },
    { lang: 'en', make: () => loginSuccessToast(''), text: 'SIGNED IN SUCCESSFULLY', bg: green },
    {
      lang: 'ar',
      make: () => loginSuccessToast('Signed in'),
      text: 'تم التسجيل الدخول بنجاح',
      bg: green,
    },
    { lang: 'en', make: () => loginErrorToast('Wrong password'), text: 'Wrong password', bg: red },
    { lang: '', make: () => loginErrorToast('Wrong password'), text: 'Wrong password', bg: red },
    {
      lang: 'ar',
      make: () => loginErrorToast('Wrong password'),
      text: 'البريد الالكتروني او كلمه السر خاطئه',
      bg: red,
    },
    {
      lang: 'en',
      make: () => signUpSuccessToast('Account created'),
      text: 'Account created',
      bg: green,
    },
    {
      lang: 'ar',
      make: () => signUpSuccessToast('Account created'),
      text: 'تم التسجيل بنجاح',
      bg: green,
    },
    { lang: 'en', make: () => signUpErrorToast('Taken'), text: 'TAKEN', bg: red },
    // A refusal in the other language than the screen's gives way to one of the screen's.
    {
      lang: 'ar',
      make: () => signUpErrorToast('Taken'),
      text: 'تعذّر إنشاء الحساب، تحقّق من بياناتك',
      bg: red,
    },
    { lang: 'ar', make: () => signUpErrorToast('البريد مسجّل'), text: 'البريد مسجّل', bg: red },
    {
      lang: 'en',
      make: () => signUpErrorToast('البريد مسجّل'),
      text: 'YOUR ACCOUNT COULD NOT BE CREATED',
      bg: red,
    },
    {
      lang: 'ar',
      make: () => emailErrorToast('failed'),
      text: 'تعذّر إرسال الرمز إلى هذا العنوان',
      bg: red,
    },
    { lang: 'en', make: () => emailErrorToast('failed'), text: 'FAILED', bg: red },
    {
      lang: '',
      make: () => otpErrorToast('The code is wrong'),
      text: 'THE CODE IS WRONG',
      bg: red,
    },
  ])('"lang" $lang: $text', ({ lang, make, text, bg }) => {
    globals.currentLang = lang;
    expect(make()).toEqual({ text, background: bg });
  });

  it.each(['en', 'ar'])('shows the connection message as it stands ("lang" %s)', (lang) => {
    globals.currentLang = lang;
    expect(loginErrorToast(connectionMessage()).text).toBe(connectionMessage());
    expect(signUpErrorToast(connectionMessage()).text).toBe(connectionMessage());
  });
});
