import { act, fireEvent, screen } from '@testing-library/react-native';
import { getText } from '../../../src/core/prefs/CacheHelper';
import { globals } from '../../../src/core/prefs/globals';
import { perTest } from '../../support/perTest';
import { type Answer, gate, json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import {
  navigation,
  openScreen,
  player,
  recordAds,
  settled,
  stack,
  standInParams,
  until,
} from './homeHarness';

const server = scriptedServerPerFile();
// The menu's slide runs on the fake clock; replies come in real time (see `until`).
perTest({ fakeClock: true, quietLog: true });

let ads: ReturnType<typeof recordAds>;
beforeEach(() => {
  ads = recordAds();
});

const word = {
  _id: 'w-1',
  image: '/static/cat.png',
  answer: 'CAT',
  answer_def: ['C', 'A', 'T', 'X'],
  prize: 5,
  question: 'What animal is this?',
};
const profileReply = json({ success: true, msg: 'ok', user: player });
const requested = () => server.requests.map((r) => `${r.method} ${r.url}`);

async function openHome(
  profile: Answer | Answer[] = profileReply,
  words = json({ message: 'ok', questions: [word] }),
) {
  server.route('GET', '/api/profile/u-7', ...[profile].flat());
  server.route('GET', '/api/wordsearch/all/questions', words);
  const opened = await openScreen({
    apiBaseUrl: server.url,
    screen: 'HomePage',
    params: { userId: 'u-7' },
  });
  return opened;
}

/** The home page once the player has come. */
async function openHomeWithPlayer() {
  const opened = await openHome();
  await until(() => screen.queryByTestId('home-body') !== null);
  return opened;
}

// The counters' parts are silent for screen readers, which read the counter's name instead.
const hidden = { includeHiddenElements: true };

const pressed = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('HomePage', () => {
  it('asks for the player alone, and spins until the player has come', async () => {
    const held = gate(profileReply);
    await openHome(held.answer);
    await until(() => server.requests.length === 1);
    // The puzzle's words are the puzzle's to ask for, when it opens.
    expect(requested()).toEqual(['GET /api/profile/u-7']);
    expect(ads.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-body')).toBeNull();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(screen.getByTestId('home-bottom-bar')).toBeOnTheScreen();

    held.open();
    await until(() => screen.queryByTestId('home-body') !== null);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('Nour');
    // Each counter shows what it counts above its number, and is named so for a screen reader.
    expect(
      ['home-exp', 'home-level', 'home-points'].map((id) => [
        screen.getByTestId(`${id}-label`, hidden).props.children,
        screen.getByTestId(`${id}-value`, hidden).props.children,
        screen.getByTestId(id).props.accessibilityLabel,
        screen.getByTestId(id).props.role,
      ]),
    ).toEqual([
      ['EXP', '340', 'EXP: 340', 'group'],
      ['Level', '3', 'Level: 3', 'group'],
      ['Points', '130', 'Points: 130', 'group'],
    ]);
  });

  it('names its counters in Arabic as they read on screen', async () => {
    server.route('GET', '/api/profile/u-7', profileReply);
    await openScreen({
      apiBaseUrl: server.url,
      screen: 'HomePage',
      params: { userId: 'u-7' },
      locale: 'ar',
    });
    await until(() => screen.queryByTestId('home-body') !== null);
    expect(
      ['home-exp', 'home-level', 'home-points'].map((id) => [
        screen.getByTestId(`${id}-label`, hidden).props.children,
        screen.getByTestId(id).props.accessibilityLabel,
      ]),
    ).toEqual([
      ['الخبرة', 'الخبرة: 340'],
      ['المستوى', 'المستوى: 3'],
      ['النقاط', 'النقاط: 130'],
    ]);
  });

  it('says so with a retry when the player cannot be loaded, and the retry recovers', async () => {
    const { blocs } = await openHome([
      json({ success: false }, 500),
      json({ success: true, user: player }),
    ]);
    await settled(blocs().profile);
    expect(requested()).toContain('GET /api/profile/u-7');
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('home-failed-retry')));
    await settled(blocs().profile);
    expect(screen.getByTestId('home-user-name')).toHaveTextContent(player.name);
  });

  it('tries again by itself when the network comes back (the browser says "online")', async () => {
    // The browser's window, as far as the app listens to it.
    const browser = new EventTarget();
    Object.assign(window, {
      addEventListener: browser.addEventListener.bind(browser),
      removeEventListener: browser.removeEventListener.bind(browser),
    });
    const { blocs } = await openHome([
      json({ success: false }, 503),
      json({ success: true, user: player }),
    ]);
    await settled(blocs().profile);
    expect(screen.getByTestId('home-failed')).toBeOnTheScreen();
    await act(async () => void browser.dispatchEvent(new Event('online')));
    await settled(blocs().profile);
    expect(screen.getByTestId('home-user-name')).toHaveTextContent(player.name);
    Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
  });

  it('does not show the record of a player signed in before in this run', async () => {
    const { blocs } = await openHome(
      json({ success: true, user: { ...player, _id: 'u-1', name: 'Someone else' } }),
    );
    await settled(blocs().profile);
    expect(requested()).toContain('GET /api/profile/u-7');
    expect(screen.getByTestId('home-failed')).toBeOnTheScreen();
    expect(screen.queryByText('Someone else')).toBeNull();
  });

  it.each([
    ['tile-sections', 'SectionsScreen', null],
    ['tile-competitions', 'CompetitionsScreen', { points: 130 }],
    ['tile-challenge', 'GetChallengeScreen', null],
    ['tile-word-puzzle', 'AlphabetPuzzle', null],
  ])('%s shows the loaded interstitial and opens %s', async (tile, target, params) => {
    await openHomeWithPlayer();
    await pressed(tile);
    expect(ads.show).toHaveBeenCalledTimes(1);
    expect(stack()).toBe(`SplashScreen,HomePage,${target}`);
    expect(standInParams(target)).toEqual(params);
  });

  it.each(['tile-sections', 'tile-competitions', 'tile-challenge', 'tile-word-puzzle'])(
    'opens one screen and one ad for a double tap on %s',
    async (tile) => {
      await openHomeWithPlayer();
      await act(async () => {
        fireEvent.press(screen.getByTestId(tile));
        fireEvent.press(screen.getByTestId(tile));
      });
      expect(stack().split(',')).toHaveLength(3);
      expect(ads.show).toHaveBeenCalledTimes(1);
    },
  );

  it('takes no taps on the body while the menu is open; the close glyph still works', async () => {
    await openHomeWithPlayer();
    await pressed('home-menu-button');
    expect(screen.getByTestId('side-menu-open')).toBeOnTheScreen();

    await pressed('tile-sections');
    await pressed('home-menu-button');
    expect(stack()).toBe('SplashScreen,HomePage');
    expect(ads.show).not.toHaveBeenCalled();
    expect(screen.getByTestId('side-menu-open')).toBeOnTheScreen();

    await pressed('side-menu-close');
    expect(
      screen.getByTestId('side-menu-closed', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    await pressed('tile-sections');
    expect(stack()).toBe('SplashScreen,HomePage,SectionsScreen');
  });

  it.each([
    ['menu-profile', 'ProfileScreen'],
    ['menu-notifications', 'NotificationsScreen'],
    ['menu-leaderBoard', 'LeaderBoardScreen'],
    ['menu-settings', 'SettingScreen'],
    ['menu-wallet', 'WalletScreen'],
  ])('%s opens %s, and the menu is still open on coming back', async (entry, target) => {
    await openHomeWithPlayer();
    await pressed('home-menu-button');
    // A double tap opens one screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId(entry));
      fireEvent.press(screen.getByTestId(entry));
    });
    expect(stack()).toBe(`SplashScreen,HomePage,${target}`);
    await act(async () => navigation.goBack());
    expect(stack()).toBe('SplashScreen,HomePage');
    expect(screen.getByTestId('side-menu-open')).toBeOnTheScreen();
  });

  it('hands the wallet the whole player record', async () => {
    await openHomeWithPlayer();
    await pressed('home-menu-button');
    await pressed('menu-wallet');
    expect(navigation.getCurrentRoute()?.params).toEqual({ user: player });
  });

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)('the language entry switches from %s to %s and starts again', async (from, to) => {
    server.route('GET', '/api/profile/u-7', profileReply);
    server.route('GET', '/api/wordsearch/all/questions', json({ message: 'ok', questions: [] }));
    const { localization, blocs } = await openScreen({
      apiBaseUrl: server.url,
      screen: 'HomePage',
      params: { userId: 'u-7' },
      locale: from,
    });
    await until(() => screen.queryByTestId('home-body') !== null);
    const before = blocs().profile;
    await pressed('home-menu-button');
    await pressed('menu-language');
    expect(localization.locale).toBe(to);
    expect(getText('lang')).toBe(to);
    expect(stack()).toBe('SplashScreen');
    expect(blocs().profile).not.toBe(before);
  });

  it('log out forgets "user" and the token, keeps "lang", and leaves only the sign-in screen', async () => {
    server.route('GET', '/api/profile/u-7', profileReply);
    server.route('GET', '/api/wordsearch/all/questions', json({ message: 'ok', questions: [] }));
    const { tokens } = await openScreen({
      apiBaseUrl: server.url,
      screen: 'HomePage',
      params: { userId: 'u-7' },
      prefs: { lang: 'en', lastIndex: 4 },
    });
    await until(() => screen.queryByTestId('home-body') !== null);
    await pressed('home-menu-button');
    await pressed('menu-logOut');
    await until(() => tokens.value === undefined);

    expect(stack()).toBe('LoginScreen');
    expect(navigation.canGoBack()).toBe(false);
    expect(getText('user')).toBe('');
    expect(getText('lang')).toBe('en');
    expect(globals.currentUserId).toBe('');
  });

  it('log out ends the session on the server with its token, then forgets it', async () => {
    server.route('GET', '/api/profile/u-7', profileReply);
    server.route('GET', '/api/wordsearch/all/questions', json({ message: 'ok', questions: [] }));
    const ended = gate(json({ success: true, message: 'Signed out' }));
    server.route('POST', '/api/auth/logout', ended.answer);
    const { tokens } = await openScreen({
      apiBaseUrl: server.url,
      screen: 'HomePage',
      params: { userId: 'u-7' },
    });
    await until(() => screen.queryByTestId('home-body') !== null);
    await pressed('home-menu-button');
    await pressed('menu-logOut');
    // The token is gone here before the server has answered.
    await until(() => tokens.value === undefined);
    expect(stack()).toBe('LoginScreen');
    const logout = () => server.requests.find((r) => r.url === '/api/auth/logout');
    await until(() => logout() !== undefined);
    expect(logout()!.headers.authorization).toBe('Bearer token-7');
    ended.open();
  });
});
