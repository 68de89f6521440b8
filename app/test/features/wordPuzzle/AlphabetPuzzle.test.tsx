/*
 * Plays the word puzzle on a fake clock against a scripted server and checks the board, the
 * countdown, the dialogs and the events it sends. Tapped letters fill the boxes, "Check" opens a
 * dialog, and the dialog's buttons move on, show an ad or leave. Two spies, `sent.sections` and
 * `sent.profile`, record the events handed to the controllers, while `server.requests` shows what
 * reached the network. Time moves through `tick`, and `until` waits for something that depends on
 * a reply. Ads are replaced before each test, so nothing is really shown.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { GetUserEvent } from '../../../src/controllers/profile/events';
import { GitPointsEvent } from '../../../src/controllers/sections/events';
import { colors } from '../../../src/ui/theme';
import { perTest } from '../../support/perTest';
import { json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import { flush } from '../../support/screenQueries';
import {
  quietAds,
  renderPuzzle,
  settled,
  stack,
  styleOf,
  tick,
  until,
  wordRecord,
} from './puzzleHarness';

const server = scriptedServerPerFile();
// Default answers for a solved word and for the player's profile. A test that cares about the
// figures sets its own routes before it opens the puzzle.
beforeEach(() => {
  server.route('POST', '/api/points/completed/u-7', json({ success: true, EXP: 10, points: 10 }));
  server.route('GET', '/api/profile/u-7', json({ success: true, user: { _id: 'u-7' } }));
});
perTest({ fakeClock: true, quietLog: true });

let ads: ReturnType<typeof quietAds>;
beforeEach(() => {
  // Kept in `ads` so that tests can count how often an ad was loaded or shown.
  ads = quietAds();
  // The letters keep the order they are listed in, so the tests can name them.
  jest.spyOn(Math, 'random').mockReturnValue(0.999_999);
});

/**
 * The third argument is the prize that the report later carries. The surplus `x` allows wrong
 * words of the right length, and `moon` offers its `o` once though it needs two, since a letter
 * may be tapped again.
 */
const twoWords = [wordRecord('sun', ['s', 'u', 'n', 'x'], 5), wordRecord('moon', ['m', 'o', 'n'])];

const open = (wordQuestions = twoWords, locale: 'en' | 'ar' = 'en') =>
  renderPuzzle({ server, wordQuestions, locale });

/** Each letter of `text` tapped by its label: they fill the boxes in order. */
function tapSpell(text: string) {
  // `getByLabelText` throws unless exactly one tile matches, so a word spelled this way must have
  // each of its letters offered once. The label is the English one.
  for (const letter of Array.from(text)) fireEvent.press(screen.getByLabelText(`Letter ${letter}`));
}

/**
 * Reads the board back through its accessibility labels, in order, so one comparison covers both
 * the content and what a screen reader is told.
 */
const boxNames = () =>
  screen.getAllByLabelText(/^Box \d+, /).map((box) => box.props.accessibilityLabel as string);

/**
 * Keeps the first argument of each call, which is the event itself.
 */
const sentEvents = (spy: jest.SpyInstance) => spy.mock.calls.map(([event]) => event);

describe('AlphabetPuzzle', () => {
  it('after a failed load says it is the connection, and a retry brings the words', async () => {
    const failed = json({ message: 'down' }, 503);
    // The answers in `before` are served ahead of the words, so the first load fails and the retry
    // succeeds.
    await renderPuzzle({ server, wordQuestions: twoWords, before: [failed] });
    await until(() => screen.queryByTestId('puzzle-load-failed') !== null);
    expect(screen.getByTestId('puzzle-load-failed')).toHaveTextContent(/connection/);
    expect(screen.queryByTestId('puzzle-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('puzzle-load-failed-retry'));
    await until(() => screen.queryByTestId('puzzle-question') !== null);
    expect(screen.getByTestId('puzzle-question')).toHaveTextContent('Name this: sun');
  });

  it('with no words says so and starts nothing', async () => {
    const { sent } = await renderPuzzle({ server, wordQuestions: [] });
    expect(screen.getByTestId('puzzle-empty')).toHaveTextContent('There are no questions here yet');
    expect(screen.queryByTestId('puzzle-countdown')).toBeNull();
    expect(screen.queryByTestId('puzzle-check')).toBeNull();
    // 40 seconds is longer than the 30 a word gets, so a countdown running unseen would have
    // opened its dialog by now.
    await tick(40_000);
    expect(screen.queryByTestId('puzzle-dialog-timeOver')).toBeNull();
    expect(ads.loadRewardedAd).not.toHaveBeenCalled();
    // Neither controller is sent anything: without a word there is nothing to report.
    expect([sent.sections, sent.profile].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    fireEvent.press(screen.getByTestId('puzzle-back'));
    // Lets the navigation started by the press finish before the stack is read.
    await tick(0);
    expect(stack()).toBe('HomePage');
  });

  it('shows the question, the picture, one slot per character and the offered letters', async () => {
    await open();
    expect(screen.getByTestId('puzzle-question')).toHaveTextContent('Name this: sun');
    expect(screen.getByTestId('puzzle-image')).toBeOnTheScreen();
    // Three boxes for the three characters of `sun`, although four letters are offered: the answer
    // decides the number of boxes.
    expect(boxNames()).toEqual(['Box 1, empty', 'Box 2, empty', 'Box 3, empty']);
    expect(screen.getByTestId('puzzle-progress')).toHaveTextContent('Word 1 of 2');
    expect(screen.getByTestId('puzzle-points')).toHaveTextContent('0 points');
    expect(
      screen.getAllByLabelText(/^Letter .$/).map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['Letter s', 'Letter u', 'Letter n', 'Letter x']);
    expect(screen.getByTestId('puzzle-check')).toHaveTextContent('Check');
    // The Arabic word's board reads right to left; the screen's frame keeps the screen's direction.
    expect(styleOf('puzzle-board').direction).toBe('rtl');
    expect(styleOf('alphabet-puzzle').direction).toBeUndefined();
    // The ad is loaded as the puzzle opens, before anyone asks for it, so that it can be there
    // when a miss offers it.
    expect(ads.loadRewardedAd).toHaveBeenCalledTimes(1);
  });

  it('fills the first empty box with each tapped letter and empties a tapped box', async () => {
    await open([wordRecord('noon', ['n', 'o'])]);
    tapSpell('no');
    expect(boxNames()).toEqual(['Box 1, n', 'Box 2, o', 'Box 3, empty', 'Box 4, empty']);
    // A screen reader hears what the tap did.
    expect(screen.getByTestId('puzzle-move')).toHaveTextContent('Box 2, o');
    // Test ids count from 0 and labels from 1, so `puzzle-slot-0` is "Box 1".
    fireEvent.press(screen.getByTestId('puzzle-slot-0'));
    expect(screen.getByTestId('puzzle-move')).toHaveTextContent('Box 1, empty');
    // Boxes 1, 3 and 4 are empty here. The first three letters of `nonn` fill them as n, o and n;
    // the fourth finds no empty box and changes nothing. The board then reads n, o, o, n.
    tapSpell('nonn');
    expect(boxNames()).toEqual(['Box 1, n', 'Box 2, o', 'Box 3, o', 'Box 4, n']);
    fireEvent.press(screen.getByTestId('puzzle-check'));
    expect(screen.getByTestId('puzzle-dialog-right')).toHaveTextContent(/Correct answer!/);
  });

  it('"Check" with an empty box says which, opens no dialog and spends nothing', async () => {
    const { sent } = await open();
    tapSpell('su');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    expect(screen.getByTestId('puzzle-unfilled')).toHaveTextContent(
      'Fill every box first: box 3 is still empty.',
    );
    expect(screen.queryByTestId('puzzle-dialog-wrong')).toBeNull();
    // Pressed again, the alert is put up afresh, so a screen reader says it again.
    const alert = screen.getByRole('alert');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    expect(screen.getByRole('alert')).not.toBe(alert);
    expect(screen.getByRole('alert')).toHaveTextContent(/box 3 is still empty/);
    // Emptying box 1 while the alert is up changes its text: boxes 1 and 3 are open now, so it
    // gives their number instead of naming one.
    fireEvent.press(screen.getByTestId('puzzle-slot-0'));
    expect(screen.getByTestId('puzzle-unfilled')).toHaveTextContent(
      'Fill every box first: 2 boxes are still empty.',
    );
    await tick(5000);
    // 30 − 5 = 25: a refused "Check" leaves the countdown running.
    expect(screen.getByTestId('puzzle-countdown')).toHaveTextContent('25 sec');
    // The letters go into boxes 1 and 3 and give `sux`. The board is full, so the alert goes away,
    // and the word is wrong, which the next step needs.
    tapSpell('sx');
    expect(screen.queryByTestId('puzzle-unfilled')).toBeNull();
    // The first wrong word still offers the ad: the early presses were no attempts.
    fireEvent.press(screen.getByTestId('puzzle-check'));
    expect(screen.getByTestId('dialog-watch-ad')).toBeOnTheScreen();
    expect([sent.sections, sent.profile].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it('says how tapping works once per player, across a reload', async () => {
    const { disk } = await open();
    expect(screen.getByTestId('puzzle-tap-hint')).toHaveTextContent(/first empty box/);
    fireEvent.press(screen.getByText('Got it'));
    expect(screen.queryByTestId('puzzle-tap-hint')).toBeNull();
    // Unmounts the first puzzle. Passing its `disk` to the next render keeps the stored
    // preferences, as a reload of the app would.
    cleanup();
    await renderPuzzle({ server, wordQuestions: twoWords, disk });
    expect(screen.getByTestId('puzzle-check')).toBeOnTheScreen();
    expect(screen.queryByTestId('puzzle-tap-hint')).toBeNull();
    // Left open and reloaded, it is not shown again either.
    cleanup();
    // Opened without a `disk`, the puzzle starts with nothing stored, so the hint is back. This
    // time it is not dismissed: having been shown is enough to mark it as seen.
    const fresh = await open();
    expect(screen.getByTestId('puzzle-tap-hint')).toBeOnTheScreen();
    cleanup();
    await renderPuzzle({ server, wordQuestions: twoWords, disk: fresh.disk });
    expect(screen.queryByTestId('puzzle-tap-hint')).toBeNull();
  });

  it('shows the points the backend credited this visit, from its replies', async () => {
    // The figure on screen is the gain of this visit: the profile starts at 40 and the first
    // report answers 50, so 50 − 40 = 10 points are shown.
    server.route(
      'GET',
      '/api/profile/u-7',
      json({ success: true, user: { _id: 'u-7', points: 40 } }),
    );
    // Two answers in turn: the first report is credited, the second refused.
    server.route(
      'POST',
      '/api/points/completed/u-7',
      json({ success: true, EXP: 50, points: 50 }),
      json({ message: 'not the round served' }, 409),
    );
    const { sections } = await open([
      wordRecord('sun', ['s', 'u', 'n'], 5),
      wordRecord('moon', ['m', 'o', 'n']),
      wordRecord('star', ['s', 't', 'a', 'r']),
    ]);
    expect(screen.getByTestId('puzzle-points')).toHaveTextContent('0 points');
    tapSpell('sun');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    fireEvent.press(screen.getByTestId('dialog-next'));
    expect(screen.getByTestId('puzzle-progress')).toHaveTextContent('Word 2 of 3');
    // The first reply must be in before the second word is solved, so that the 10 seen at the end
    // is known to have survived the refusal.
    await until(() => screen.queryByText('10 points') !== null);
    // A refused report credits nothing, and the figure says so.
    tapSpell('moon');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    fireEvent.press(screen.getByTestId('dialog-next'));
    expect(screen.getByTestId('puzzle-progress')).toHaveTextContent('Word 3 of 3');
    await until(() => server.requests.filter((r) => r.method === 'POST').length === 2);
    // The request reaching the server is not enough. Its refusal must be handled and drawn as
    // well, or the last check would pass simply because nothing had changed yet.
    await act(async () => {
      await settled(sections);
      await flush();
    });
    expect(screen.getByTestId('puzzle-points')).toHaveTextContent('10 points');
  });

  // The two sides of the boundary: with 15 seconds left the box still has the success colour, with
  // 14 the danger colour.
  it.each([
    [15, '15', colors.success],
    [16, '14', colors.danger],
  ])('after %i s the countdown box reads %s on %s', async (seconds, left, color) => {
    await open();
    await tick(seconds * 1000);
    expect(screen.getByTestId('puzzle-countdown')).toHaveTextContent(`${left} sec`);
    expect(screen.getByRole('timer')).toHaveAccessibleName(`${left} seconds left`);
    expect(styleOf('puzzle-countdown').backgroundColor).toBe(color);
  });

  it('"next" moves to the next word and reports the word just solved', async () => {
    const { sent } = await open();
    await tick(5000);
    tapSpell('sun');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    fireEvent.press(screen.getByTestId('dialog-next'));
    expect(screen.getByTestId('puzzle-question')).toHaveTextContent('Name this: moon');
    // The next word starts with its full 30 seconds; the 5 spent on the first are not carried
    // over.
    expect(screen.getByTestId('puzzle-countdown')).toHaveTextContent('30 sec');
    // Read right after the press, before the report is answered, so only the puzzle's own reload
    // is in the list. The credited report brings another one later.
    expect(sentEvents(sent.profile)).toEqual([new GetUserEvent('u-7')]);
    expect(sentEvents(sent.sections)).toEqual([new GitPointsEvent(1, 2, 5, 1)]);
    await until(() => server.requests.some((r) => r.method === 'POST'));
    const report = server.requests.find((r) => r.method === 'POST')!;
    // The event's arguments map to the body in order: score 1, a `max_score` of 2 for the two
    // words, the prize 5 of `sun`, and time 1, which is sent even though five seconds had passed.
    expect(JSON.parse(report.body)).toEqual({ score: 1, max_score: 2, prize: 5, time: 1 });
  });

  it('a miss offers "Watchanad", which shows the ad and gives the same word 30 seconds', async () => {
    const { sent } = await open();
    await tick(10_000);
    tapSpell('xun');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    const dialog = screen.getByTestId('puzzle-dialog-wrong');
    expect(dialog).toHaveTextContent(/Wrong answer!/);
    // The text says what happened; the button offers the ad.
    expect(dialog).toHaveTextContent(/That is not the word\./);
    expect(screen.getAllByText('Watch an ad to continue')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-watch-ad'));
    expect(ads.showRewardedAd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('puzzle-dialog-wrong')).toBeNull();
    // 20 seconds were left at the miss. Watching the ad sets the countdown back to 30 instead of
    // resuming it.
    expect(screen.getByTestId('puzzle-countdown')).toHaveTextContent('30 sec');
    // The letters stay in their boxes, so the player corrects the word and need not spell it
    // again.
    expect(screen.getByLabelText('Box 1, x')).toBeOnTheScreen();
    expect(sentEvents(sent.profile)).toEqual([new GetUserEvent('u-7')]);
    // A miss followed by an ad reloads the profile but reports no result.
    expect(sent.sections).not.toHaveBeenCalled();
  });

  it('stops its countdown on a right answer: no "Time\'s up!" over "Correct answer!"', async () => {
    await open();
    tapSpell('sun');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    // One second more than a whole round, so a countdown still running would have reached zero.
    await tick(31_000);
    expect(screen.getByTestId('puzzle-dialog-right')).toBeOnTheScreen();
    expect(screen.queryByTestId('puzzle-dialog-timeOver')).toBeNull();
  });

  it('keeps a dialog tapped beside open, on the same word', async () => {
    const { sent } = await open();
    tapSpell('xxx');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    // Here a press on the backdrop must do nothing: the player has to choose one of the buttons,
    // and no event is sent.
    fireEvent.press(screen.getByTestId('puzzle-dialog-wrong-backdrop'));
    expect(screen.getByTestId('puzzle-dialog-wrong')).toBeOnTheScreen();
    expect(screen.getByTestId('puzzle-question')).toHaveTextContent('Name this: sun');
    expect([sent.sections, sent.profile].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    [
      '"exit"',
      () => {
        // The right letters in the wrong order: order counts, so this opens the dialog for a wrong
        // answer.
        tapSpell('nus');
        fireEvent.press(screen.getByTestId('puzzle-check'));
        fireEvent.press(screen.getByTestId('dialog-exit'));
      },
      1,
    ],
    ['the app-bar arrow', () => fireEvent.press(screen.getByTestId('puzzle-back')), 0],
  ])('closes by %s, stopping the countdown', async (_name, close, reports) => {
    // The ways to close are functions because the table is built before any screen exists. The
    // number beside each is how many reports it sends: "exit" in the dialog sends one, the arrow
    // none.
    const { sent } = await open();
    close();
    await tick(0);
    expect(stack()).toBe('HomePage');
    expect(sent.sections).toHaveBeenCalledTimes(reports);
    // Twice the length of a round: a timer that outlived the screen would have fired by now and
    // could have added a report.
    await tick(60_000);
    expect(sent.sections).toHaveBeenCalledTimes(reports);
    expect(screen.queryByTestId('alphabet-puzzle')).toBeNull();
  });

  it('finishes after "next" on the last word and leaves with "exit"', async () => {
    // With a single word, "next" has nowhere to go and opens the closing dialog instead.
    const { sent } = await open([wordRecord('sun', ['s', 'u', 'n'], 5)]);
    tapSpell('sun');
    fireEvent.press(screen.getByTestId('puzzle-check'));
    fireEvent.press(screen.getByTestId('dialog-next'));
    expect(screen.getByTestId('puzzle-dialog-finished')).toHaveTextContent(/Well done!/);
    fireEvent.press(screen.getByTestId('dialog-exit'));
    await tick(0);
    expect(stack()).toBe('HomePage');
    // "next" and "exit" each send a report with the same values; `max_score` is 1 because there is
    // one word.
    expect(sentEvents(sent.sections)).toEqual([
      new GitPointsEvent(1, 1, 5, 1),
      new GitPointsEvent(1, 1, 5, 1),
    ]);
    // The puzzle's own reloads, and one after each report has been credited.
    await until(() => sent.profile.mock.calls.length === 4);
  });

  it('speaks Arabic: labels, the count, the points, the hint and "Check" with empty boxes', async () => {
    await open(twoWords, 'ar');
    // `tapSpell` looks for English labels, so the letters are tapped here by their Arabic ones.
    fireEvent.press(screen.getByLabelText('الحرف s'));
    expect(screen.getByLabelText('الخانة 1، s')).toBeOnTheScreen();
    expect(screen.getByLabelText('الخانة 2، فارغة')).toBeOnTheScreen();
    expect(screen.getByTestId('puzzle-countdown')).toHaveTextContent('30 ثانية');
    expect(screen.getByTestId('puzzle-progress')).toHaveTextContent('الكلمة 1 من 2');
    expect(screen.getByTestId('puzzle-points')).toHaveTextContent('0 نقطة');
    expect(screen.getByTestId('puzzle-tap-hint')).toHaveTextContent(/أول خانة فارغة/);
    // One of the three boxes is filled, so two are empty, and Arabic has a dual form for exactly
    // two. The expected text uses it in place of a digit.
    fireEvent.press(screen.getByTestId('puzzle-check'));
    expect(screen.getByTestId('puzzle-unfilled')).toHaveTextContent(
      'املأ كل الخانات أولًا: ما زالت خانتان فارغتين.',
    );
    fireEvent.press(screen.getByLabelText('الحرف x'));
    fireEvent.press(screen.getByLabelText('الحرف x'));
    // The two taps complete the board as `sxx`, so this "Check" gets past the empty boxes and
    // reaches the text for a wrong answer.
    fireEvent.press(screen.getByTestId('puzzle-check'));
    expect(screen.getByTestId('puzzle-dialog-wrong')).toHaveTextContent(/هذه ليست الكلمة المطلوبة/);
  });
});
