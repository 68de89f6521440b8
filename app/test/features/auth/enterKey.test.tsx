import { fireEvent, screen } from '@testing-library/react-native';
import { perTest } from '../../support/perTest';
import { gate, json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import { loginBloc, quietAds, renderAuth, settled, stack, top, until } from './authHarness';

const server = scriptedServerPerFile();
perTest({ fakeClock: true });
beforeEach(() => {
  quietAds();
});

const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.url === path).length;
const type = (fields: Record<string, string>) => {
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(top(id), text);
};

/** From the sign-in screen to the code screen, through the first recovery screen. */
async function toCodeScreen() {
  server.route('POST', '/api/auth/forget', json({ success: true, message: 'sent' }));
  fireEvent.press(screen.getByTestId('forget-password-link'));
  type({ 'forget-email': 'nour@example.com' });
  fireEvent.press(screen.getByTestId('send-code-button'));
  await until(() => stack().endsWith('OtpScreen'));
}

interface FormRow {
  form: string;
  path: string;
  reach: () => Promise<void>;
  fields: Record<string, string>;
  last: string;
}

// Each form sends from its last field with Enter (the keyboard's return key), once however many
// times it comes while the request is on its way.
describe.each<FormRow>([
  {
    form: 'sign-in',
    path: '/api/auth/login',
    reach: async () => undefined,
    fields: { 'login-email': 'nour@example.com', 'login-password': 'secret-pass' },
    last: 'login-password',
  },
  {
    form: 'registration',
    path: '/api/auth/register',
    reach: async () => void fireEvent.press(screen.getByTestId('register-link')),
    fields: {
      'register-name': 'Nour',
      'register-email': 'nour@example.com',
      'register-password': 'secret-pass',
      'register-phone': '1012345678',
      'register-code': '',
    },
    last: 'register-code',
  },
  {
    form: 'recovery address',
    path: '/api/auth/forget',
    reach: async () => void fireEvent.press(screen.getByTestId('forget-password-link')),
    fields: { 'forget-email': 'nour@example.com' },
    last: 'forget-email',
  },
  {
    form: 'one-time code',
    path: '/api/auth/otp',
    reach: toCodeScreen,
    fields: { 'otp-code': '123456' },
    last: 'otp-code',
  },
  {
    form: 'new password',
    path: '/api/auth/reset/abc',
    reach: async () => {
      await toCodeScreen();
      server.route('POST', '/api/auth/otp', json({ success: true, id: 'abc', token: 'tok' }));
      type({ 'otp-code': '123456' });
      fireEvent.press(top('verify-button'));
      await until(() => stack().endsWith('NewPasswordScreen'));
    },
    fields: { 'new-password': 'new-secret-1' },
    last: 'new-password',
  },
])('the $form form', ({ path, reach, fields, last }) => {
  it('sends with Enter in its last field, once for two Enters', async () => {
    await renderAuth({ apiBaseUrl: server.url });
    await reach();
    const answer = gate(json({ success: false, message: 'no' }));
    server.route('POST', path, answer.answer);
    type(fields);
    fireEvent(top(last), 'submitEditing');
    fireEvent(top(last), 'submitEditing');
    await until(() => posts(path) === 1);
    answer.open();
    await settled(loginBloc());
    expect(posts(path)).toBe(1);
  });
});
