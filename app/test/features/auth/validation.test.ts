import { globals } from '../../../src/core/prefs/globals';
import {
  emailPattern,
  validateCode,
  validateLogin,
  validateNewPassword,
  validateRecoveryEmail,
  validateRegistration,
} from '../../../src/features/auth/validation';

const registration = {
  name: 'Nour',
  email: 'nour@example.com',
  password: 'secret',
  phone: '12345',
  referralCode: '',
};

afterEach(() => {
  globals.currentLang = '';
});

describe('the registration e-mail pattern', () => {
  it.each([
    ['nour@example.info', true],
    ['nour@example.museum', false],
    ['nour+games@example.com', false],
    [' nour@example.com', false],
    ['nour@example.com ', false],
    ['n.o-u_r@mail-1.example.eg', true],
    ['NOUR@EXAMPLE.COM', true],
    ['nour@example.c', false],
    ['nour@example.c0m', false],
    ['@example.com', false],
    ['nour@example', false],
    ['nöur@example.com', false],
    ['nour@example.com\n', false],
  ])('%j matches: %s', (text, matches) => {
    expect(emailPattern.test(text)).toBe(matches);
  });
});

describe('registration', () => {
  it.each([
    ['1234', 'invalid phone'],
    ['12345', undefined],
    ['abcde', undefined],
    ['    ', 'invalid phone'],
    ['     ', undefined],
  ])('phone %j gives %s', (phone, message) => {
    expect(validateRegistration({ ...registration, phone }).phone).toBe(message);
  });

  it('leaves the referral code unchecked and passes a complete form', () => {
    expect(validateRegistration(registration)).toEqual({
      name: undefined,
      email: undefined,
      password: undefined,
      phone: undefined,
    });
  });

  it.each([
    { lang: '', empty: 'invalid email', wrong: 'invalid email' },
    { lang: 'en', empty: 'invalid email', wrong: 'invalid email' },
    { lang: 'ar', empty: 'ادخل البريد الالكتروني الصحيح', wrong: 'ادخل البريد الالكتروني الصحيح' },
  ])(
    'gives the empty and the wrong e-mail one message in one language ("lang" $lang)',
    ({ lang, empty, wrong }) => {
      globals.currentLang = lang;
      expect(validateRegistration({ ...registration, email: '' }).email).toBe(empty);
      expect(validateRegistration({ ...registration, email: 'nour@' }).email).toBe(wrong);
    },
  );
});

describe('messages by language', () => {
  const empty = { name: '', email: '', password: '', phone: '', referralCode: '' };
  it.each([
    {
      lang: '',
      messages: ['invalid name', 'invalid password', 'invalid phone', 'enter the code'],
    },
    {
      lang: 'en',
      messages: ['invalid name', 'invalid password', 'invalid phone', 'enter the code'],
    },
    {
      lang: 'fr',
      messages: ['invalid name', 'invalid password', 'invalid phone', 'enter the code'],
    },
    {
      lang: 'ar',
      messages: [
        'ادخل الاسم الصحيح',
        'ادخل كلمه السر الصحيح',
        'ادخل رقم الهاتف الصحيح',
        'ادخل الرمز',
      ],
    },
  ])('"lang" $lang', ({ lang, messages }) => {
    globals.currentLang = lang;
    const found = validateRegistration(empty);
    expect([found.name, found.password, found.phone, validateCode('').code]).toEqual(messages);
    expect(validateNewPassword('').password).toBe(messages[1]);
  });

  it.each([
    ['', 'invalid email'],
    ['ar', 'ادخل البريد الالكتروني الصحيح'],
  ])('presence-only e-mail fields ("lang" %j)', (lang, message) => {
    globals.currentLang = lang;
    expect(validateLogin({ email: '', password: 'x' }).email).toBe(message);
    expect(validateRecoveryEmail('').email).toBe(message);
  });
});

describe('fields holding only blanks', () => {
  it.each([' ', '\t', '   '])('pass the presence tests (%j)', (blank) => {
    expect(validateLogin({ email: blank, password: blank })).toEqual({
      email: undefined,
      password: undefined,
    });
    expect(validateRecoveryEmail(blank).email).toBeUndefined();
    expect(validateCode(blank).code).toBeUndefined();
    expect(validateNewPassword(blank).password).toBeUndefined();
    expect(validateRegistration({ ...registration, name: blank }).name).toBeUndefined();
  });

  it('an e-mail of blanks is not an address at registration', () => {
    expect(validateRegistration({ ...registration, email: '   ' }).email).toBe('invalid email');
  });
});
