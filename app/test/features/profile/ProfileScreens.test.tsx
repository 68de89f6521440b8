import { type User } from '@pebble-lark/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  ErrorEditProfileState,
  SucEditProfileState,
} from '../../../src/controllers/profile/states';
import { globals } from '../../../src/core/prefs/globals';
import { colors } from '../../../src/ui/theme';
import { watchStates } from '../../support/observe';
import { perTest } from '../../support/perTest';
import { type Answer, gate, json } from '../../support/scriptedServer';
import { flush } from '../../support/screenQueries';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import {
  goBack,
  navigation,
  open,
  renderDrawer,
  stack,
  toast,
  until,
} from '../menu/menuScreensHarness';

const server = scriptedServerPerFile();
perTest({ quietLog: true });

const nour: User = {
  _id: 'u-7',
  name: 'Nour',
  email: 'nour@example.com',
  phone: '+20100000',
  image: 'https://pictures.example/nour.png',
  points: 1250,
  gold: 40,
  level: 3,
};
const update = '/api/profile/update';
const texts = (...ids: string[]) => ids.map((id) => screen.getByTestId(id).props.children);

/** Waits inside act for what a controller publishes, so the screen's answer to it is drawn too. */
const arrived = (published: Promise<unknown>) =>
  act(async () => {
    await published;
  });

describe('ProfileScreen', () => {
  it.each([
    ['a full record', nour, ['Nour', '1250', '40', '3', 'nour@example.com', '+20100000']],
    ['no record at all', undefined, ['—', '0', '0', '0', '—', '—']],
    ['a record without values', { _id: 'u-7', name: ' ' }, ['—', '0', '0', '0', '—', '—']],
  ])('draws %s', async (_, profileUser, shown) => {
    await renderDrawer({ apiBaseUrl: server.url, profileUser });
    await open('ProfileScreen');
    expect(
      texts(
        'profile-name',
        'profile-points-value',
        'profile-gold-value',
        'profile-level-value',
        'profile-email',
        'profile-phone',
      ),
    ).toEqual(shown);
  });

  it('always shows the default picture, also for a player with a picture address', async () => {
    await renderDrawer({ apiBaseUrl: server.url, profileUser: nour });
    await open('ProfileScreen');
    const { source } = screen.getByTestId('profile-picture').props;
    expect(JSON.stringify(source)).not.toContain('pictures.example');
  });

  it("opens the edit screen for the record's id, filled with its texts", async () => {
    await renderDrawer({ apiBaseUrl: server.url, profileUser: { ...nour, _id: 'u-9' } });
    await open('ProfileScreen');
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(stack()).toBe('HomePage,ProfileScreen,EditProfileScreen');
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: 'u-9' });
    expect(
      ['edit-profile-email', 'edit-profile-name', 'edit-profile-phone'].map(
        (id) => screen.getByTestId(id).props.value,
      ),
    ).toEqual(['nour@example.com', 'Nour', '+20100000']);
    expect(screen.getByTestId('edit-profile-phone').props.keyboardType).toBe('phone-pad');
  });
});

describe('deleting the account', () => {
  const DELETE = '/api/profile/delete/u-7';
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  async function openDialog(locale: 'en' | 'ar' = 'en') {
    const opened = await renderDrawer({ apiBaseUrl: server.url, profileUser: nour, locale });
    await open('ProfileScreen');
    await press('profile-delete-account');
    return opened;
  }
  const typePassword = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('delete-account-password'), text));
  const problem = () => screen.getByTestId('delete-account-problem').props.children as string;

  it('asks for the password first; cancel closes the dialog and sends nothing', async () => {
    await openDialog();
    expect(screen.getByTestId('delete-account-dialog')).toBeOnTheScreen();
    await press('delete-account-confirm');
    expect(problem()).toBe('Enter your password.');
    await press('delete-account-cancel');
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(stack()).toBe('HomePage,ProfileScreen');
    expect(server.requests).toHaveLength(0);
  });

  it('sends one request however often it is pressed, then signs out to the sign-in screen', async () => {
    const held = gate(json({ success: true, message: 'Your account is deleted' }));
    server.route('POST', DELETE, held.answer);
    const { tokens } = await openDialog();
    await typePassword('my password');
    await press('delete-account-confirm');
    await press('delete-account-confirm');
    await until(() => server.requests.length === 1);
    held.open();
    await until(() => stack() === 'LoginScreen');
    // The session ended with the account: it is forgotten here, and nobody asks to end it again.
    await until(() => tokens.value === undefined, 'the session token forgotten');
    await flush();
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers.authorization])).toEqual([
      ['POST', DELETE, '{"password":"my password"}', 'Bearer tok-7'],
    ]);
    expect(toast()).toEqual({ text: 'Your account has been deleted.', background: colors.success });
    expect(globals.currentUserId).toBe('');
  });

  it.each<[string, Answer, 'en' | 'ar', string]>([
    [
      'a wrong password',
      json({ success: false, message: 'The password is wrong' }),
      'en',
      'The password is wrong.',
    ],
    [
      'a wrong password in Arabic',
      json({ success: false, message: 'The password is wrong' }),
      'ar',
      'كلمة المرور غير صحيحة.',
    ],
    [
      'no answer',
      json({ error: 'down' }, 503),
      'en',
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('stays open on %s, with the reason under the field', async (_case, answer, locale, reason) => {
    server.route('POST', DELETE, answer);
    await openDialog(locale);
    await typePassword('a guess');
    await press('delete-account-confirm');
    await until(() => screen.queryByTestId('delete-account-problem') !== null);
    expect(problem()).toBe(reason);
    expect(stack()).toBe('HomePage,ProfileScreen');
    expect(server.requests[0]!.headers['accept-language']).toBe(locale);
  });

  it('signs out without a word when the session had already ended', async () => {
    server.route('POST', DELETE, json({ success: false, message: 'Sign in first' }, 401));
    const { tokens } = await openDialog();
    await typePassword('my password');
    await press('delete-account-confirm');
    await until(() => stack() === 'LoginScreen');
    expect(toast()).toBeNull();
    await until(() => tokens.value === undefined, 'the session token forgotten');
    await flush();
    expect(server.requests.map((r) => r.url)).toEqual([DELETE]);
  });
});

describe('EditProfileScreen', () => {
  async function openEdit(profileUser: User | undefined = nour) {
    const opened = await renderDrawer({ apiBaseUrl: server.url, profileUser });
    await open('ProfileScreen');
    await open('EditProfileScreen', { userId: 'u-7' });
    return opened;
  }

  it.each([
    ['en', 'Edit profile', 'Save'],
    ['ar', 'تعديل الملف الشخصي', 'حفظ'],
  ] as const)(
    '%s: is titled for editing and its button says it saves',
    async (locale, title, save) => {
      await renderDrawer({ apiBaseUrl: server.url, profileUser: nour, locale });
      await open('ProfileScreen');
      await open('EditProfileScreen', { userId: 'u-7' });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      const button = screen.getByTestId('edit-profile-send');
      expect(button.props.accessibilityLabel).toBe(save);
      expect(screen.getByText(save)).toBeTruthy();
      expect(screen.queryAllByText(title)).toHaveLength(1);
    },
  );

  it.each([
    ['every field cleared', { name: '', email: '', phone: '', password: '' }],
    [
      'a name with a trailing blank',
      { name: 'Nour ', email: 'nour@example.com', phone: '+2010', password: 'my password' },
    ],
    ['texts no rule would pass', { name: '!', email: 'not mail', phone: 'abc', password: ' x ' }],
  ])('sends %s as typed', async (_, typed) => {
    server.route('POST', update, json({ msg: 'saved', user: nour }));
    await openEdit();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), typed.name);
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), typed.email);
    fireEvent.changeText(screen.getByTestId('edit-profile-phone'), typed.phone);
    // A new address or phone asks for the current password.
    fireEvent.changeText(screen.getByTestId('edit-profile-password'), typed.password);
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await until(() => stack() === 'HomePage,ProfileScreen');
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([{ id: 'u-7', ...typed }]);
  });

  it('on success shows the message in capitals on green and goes back to the new profile', async () => {
    server.route(
      'POST',
      update,
      json({ msg: 'Profile saved', user: { ...nour, name: 'Nour A.' } }),
    );
    await openEdit();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Nour A.');
    // A new name alone needs no password.
    expect(screen.queryByTestId('edit-profile-password')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await until(() => stack() === 'HomePage,ProfileScreen');
    expect(JSON.parse(server.requests[0]!.body)).not.toHaveProperty('password');
    expect(toast()).toEqual({ text: 'Profile saved', background: colors.success });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Nour A.');
  });

  it.each([
    ['en', 'Profile saved'],
    ['ar', 'تم حفظ الملف الشخصي'],
  ] as const)(
    'a success without a message still closes, with a toast in %s',
    async (locale, text) => {
      server.route('POST', update, json({ user: nour }));
      await renderDrawer({ apiBaseUrl: server.url, profileUser: nour, locale });
      await open('ProfileScreen');
      await open('EditProfileScreen', { userId: 'u-7' });
      fireEvent.press(screen.getByTestId('edit-profile-send'));
      await until(() => stack() === 'HomePage,ProfileScreen');
      expect(toast()).toEqual({ text, background: colors.success });
    },
  );

  it('sends one edit for a double tap, and shows it is working until the answer', async () => {
    const answer = gate(json({ msg: 'ok', user: nour }));
    server.route('POST', update, answer.answer);
    const { profile } = await openEdit();
    const watch = watchStates(profile);
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await until(() => server.requests.length === 1);
    expect(screen.getByTestId('edit-profile-busy')).toBeOnTheScreen();
    answer.open();
    await arrived(watch.waitFor(SucEditProfileState));
    await until(() => stack() === 'HomePage,ProfileScreen');
    expect(server.requests).toHaveLength(1);
  });

  it('takes the button back once a failed edit has answered', async () => {
    server.route('POST', update, json({ msg: 'broken' }, 500), json({ msg: 'ok', user: nour }));
    const { profile } = await openEdit();
    const watch = watchStates(profile);
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await arrived(watch.waitFor(ErrorEditProfileState));
    await until(() => screen.queryByTestId('edit-profile-busy') === null);
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await arrived(watch.waitFor(SucEditProfileState));
    expect(server.requests).toHaveLength(2);
  });

  it('shows the reason of a refused change under the fields, and keeps them', async () => {
    server.route('POST', update, json({ msg: 'The password is wrong', user: nour }, 422));
    const { profile } = await openEdit();
    const watch = watchStates(profile);
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('edit-profile-password'), 'a guess');
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await arrived(watch.waitFor(ErrorEditProfileState));
    await until(() => screen.queryByTestId('edit-profile-problem') !== null);
    expect(screen.getByTestId('edit-profile-problem')).toHaveTextContent('The password is wrong');
    expect(stack()).toBe('HomePage,ProfileScreen,EditProfileScreen');
    expect(screen.getByTestId('edit-profile-email').props.value).toBe('new@example.com');
  });

  it('stays as it is, without a message, when the edit fails', async () => {
    server.route('POST', update, json({ msg: 'broken' }, 500));
    const { profile } = await openEdit();
    const watch = watchStates(profile);
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Someone else');
    fireEvent.press(screen.getByTestId('edit-profile-send'));
    await arrived(watch.waitFor(ErrorEditProfileState));
    await until(() => true);
    expect(stack()).toBe('HomePage,ProfileScreen,EditProfileScreen');
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Someone else');
    expect(toast()).toBeNull();
    await goBack();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Nour');
  });
});
