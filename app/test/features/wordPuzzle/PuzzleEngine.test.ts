import { points, PuzzleSim, word } from './puzzleSim';

const three = () => new PuzzleSim([word('sun', 5), word('moon', 7), word('star', 9)]);

describe('word puzzle: building the word', () => {
  it('starts on word 0 with one empty slot per character and the letters offered', () => {
    const sim = three();
    expect(sim.state).toMatchObject({
      questionIndex: 0,
      secondsLeft: 30,
      attemptCount: 0,
      currentAnswer: 'sun',
      answerSlots: ['', '', ''],
      letterOptions: ['s', 'u', 'n', 'x', 'y', 'z'],
      dialogs: [],
    });
  });

  it('replaces what a slot holds and ignores drops beside the slots', () => {
    const sim = three().drop(1, 'x').drop(1, 'u').drop(3, 'z').drop(-1, 'z');
    expect(sim.state.answerSlots).toEqual(['', 'u', '']);
  });

  it('spells an answer with repeated letters from a single tile', () => {
    const sim = new PuzzleSim([word('noon', 5, 'a')]);
    expect(sim.state.letterOptions).toEqual(['n', 'o', 'o', 'n', 'a']);
    const single = new PuzzleSim([{ ...word('noon'), letters: ['n', 'o'] }]);
    single.drop(0, 'n').drop(3, 'n').drop(1, 'o').drop(2, 'o').check();
    expect(single.top()).toBe('right');
  });

  it('takes no drop while a dialog is open', () => {
    const sim = three().miss().drop(1, 'u');
    expect(sim.state.answerSlots).toEqual(['?', 'x', 'x']);
  });
});

describe('word puzzle: taps', () => {
  // 'moon' has four boxes; its letters are m, o, o, n, x, y, z.
  const moon = () => new PuzzleSim([word('moon', 5)]);
  it.each<[string, (s: PuzzleSim) => PuzzleSim, string[]]>([
    ['a letter fills the first box', (s) => s.tapLetter('m'), ['m', '', '', '']],
    [
      'letters one after another fill the boxes in reading order',
      (s) => s.tapLetter('m').tapLetter('o').tapLetter('x'),
      ['m', 'o', 'x', ''],
    ],
    [
      'a filled box tapped is emptied, and the next letter goes there first',
      (s) => s.tapLetter('m').tapLetter('x').tapLetter('o').tapSlot(1).tapLetter('o'),
      ['m', 'o', 'o', ''],
    ],
    [
      'a letter fills the first empty box even when a later one was dropped on',
      (s) => s.drop(3, 'n').drop(1, 'o').tapLetter('m').tapLetter('o'),
      ['m', 'o', 'o', 'n'],
    ],
    [
      'with every box full a letter does nothing',
      (s) => s.spell('moon').tapLetter('x').tapLetter('y'),
      ['m', 'o', 'o', 'n'],
    ],
    ['an empty box tapped stays empty', (s) => s.tapLetter('m').tapSlot(2), ['m', '', '', '']],
    [
      'a tap beside the boxes does nothing',
      (s) => s.tapLetter('m').tapSlot(4).tapSlot(-1).tapSlot(0.5),
      ['m', '', '', ''],
    ],
    [
      'a dropped letter can be emptied by a tap too',
      (s) => s.drop(2, 'z').tapSlot(2).tapLetter('m'),
      ['m', '', '', ''],
    ],
    ['an empty offered letter places nothing', (s) => s.tapLetter(''), ['', '', '', '']],
  ])('%s', (_name, play, slots) => {
    expect(play(moon()).state.answerSlots).toEqual(slots);
  });

  it('takes no tap while a dialog is open', () => {
    const sim = three().spell('sun').tapSlot(2).tapLetter('x').check();
    expect(sim.top()).toBe('wrong');
    sim.tapSlot(0).tapLetter('s');
    expect(sim.state.answerSlots).toEqual(['s', 'u', 'x']);
  });

  it('solves a word by taps alone, with a repeated letter from one tile', () => {
    const sim = new PuzzleSim([{ ...word('noon'), letters: ['o', 'n'] }]);
    sim.tapLetter('n').tapLetter('o').tapLetter('o').tapLetter('n').check();
    expect(sim.top()).toBe('right');
  });

  it('tells the last move: the box and what it holds now', () => {
    const sim = moon().tapLetter('m').tapLetter('o');
    expect(sim.state.lastMove).toEqual({ slot: 1, letter: 'o' });
    expect(sim.tapSlot(0).state.lastMove).toEqual({ slot: 0, letter: '' });
    // A tap that changes nothing leaves it as it was.
    expect(sim.tapSlot(0).state.lastMove).toEqual({ slot: 0, letter: '' });
  });

  it('starts the next word with empty boxes, from its first box', () => {
    const sim = three().solve().press('next').tapLetter('m');
    expect(sim.state.answerSlots).toEqual(['m', '', '', '']);
  });
});

describe('word puzzle: "Check" with an empty box', () => {
  it.each<[string, (s: PuzzleSim) => PuzzleSim, number[]]>([
    ['every box empty', (s) => s, [0, 1, 2]],
    ['the last box empty', (s) => s.tapLetter('s').tapLetter('u'), [2]],
    ['a box emptied in the middle', (s) => s.spell('sun').tapSlot(1), [1]],
  ])('with %s names the empty boxes and is no attempt', (_name, play, unfilled) => {
    const sim = play(three()).wait(4).check();
    expect(sim.state).toMatchObject({ unfilled, attemptCount: 0, dialogs: [] });
    // No continue is spent and the countdown goes on.
    expect(sim.wait(2).state.secondsLeft).toBe(24);
    expect(sim.effects).toEqual([]);
  });

  it('follows the boxes as they fill, and is gone once all are full', () => {
    const sim = three().tapLetter('s').check();
    expect(sim.state.unfilled).toEqual([1, 2]);
    sim.tapLetter('u');
    expect(sim.state.unfilled).toEqual([2]);
    sim.tapSlot(0);
    expect(sim.state.unfilled).toEqual([0, 2]);
    sim.drop(0, 's').drop(2, 'n');
    expect(sim.state.unfilled).toBeNull();
    expect(sim.check().top()).toBe('right');
  });

  it('never opens the good-luck dialog however often it is pressed', () => {
    const sim = three().check().check().check().check().tapLetter('s').check();
    expect(sim.state).toMatchObject({ attemptCount: 0, dialogs: [] });
    sim.tapLetter('u').tapLetter('x').check();
    expect(sim.state).toMatchObject({ attemptCount: 1, dialogs: ['wrong'] });
  });

  it('marks nothing before "Check" is pressed', () => {
    expect(three().tapLetter('s').tapSlot(0).state.unfilled).toBeNull();
  });
});

describe('word puzzle: checking', () => {
  it.each([
    ['the answer spelled', 'right', (s: PuzzleSim) => s.solve()],
    ['the answer in the wrong order', 'wrong', (s: PuzzleSim) => s.spell('nus').check()],
    ['a miss, "Watchanad", a miss', 'wrong', (s: PuzzleSim) => s.miss().press('watchAd').miss()],
    [
      'a third miss',
      'goodluck',
      (s: PuzzleSim) => s.miss().press('watchAd').miss().press('watchAd').miss(),
    ],
    ['one solved word, then a miss', 'wrong', (s: PuzzleSim) => s.solve().press('next').miss()],
    [
      'two solved words, then a miss',
      'wrong',
      (s: PuzzleSim) => s.solve().press('next').solve().press('next').miss(),
    ],
    [
      'a solve, a miss and "Watchanad", a solve, then a miss',
      'wrong',
      (s: PuzzleSim) =>
        s.solve().press('next').miss().press('watchAd').solve().press('next').miss(),
    ],
    [
      'a solve, then three misses on the next word',
      'goodluck',
      (s: PuzzleSim) =>
        s.solve().press('next').miss().press('watchAd').miss().press('watchAd').miss(),
    ],
  ])('%s opens the %s dialog', (_name, dialog, play) => {
    const sim = play(three());
    expect(sim.state.dialogs).toEqual([dialog]);
  });

  it('counts the presses of "Check" per word, and keeps the letters', () => {
    const sim = three().solve().press('next').spell('mono').check();
    expect(sim.state.attemptCount).toBe(1);
    expect(sim.state.answerSlots).toEqual(['m', 'o', 'n', 'o']);
  });

  it('judges a word with no characters right at once: it has no box to fill', () => {
    const sim = new PuzzleSim([word('', 5, 'ab')]).check();
    expect(sim.state.answerSlots).toEqual([]);
    expect(sim.top()).toBe('right');
  });

  it('stops the countdown behind the right-answer and wrong-answer dialogs', () => {
    expect(three().wait(3).solve().wait(40).state).toMatchObject({
      secondsLeft: 27,
      dialogs: ['right'],
    });
    expect(three().wait(3).miss().wait(40).state).toMatchObject({
      secondsLeft: 27,
      dialogs: ['wrong'],
    });
  });

  it('keeps the 30 seconds of "Watchanad" while the rewarded ad is on screen', () => {
    const sim = three().miss();
    sim.adsOpen = true;
    sim.press('watchAd').wait(5);
    expect(sim.state).toMatchObject({ secondsLeft: 30, adShowing: true, dialogs: [] });
    sim.send({ type: 'adClosed' }).wait(1);
    expect(sim.state.secondsLeft).toBe(29);
  });
});

describe('word puzzle: the dialog buttons', () => {
  it('"next" on a middle word moves on, prepares the word and restarts the countdown', () => {
    const sim = three().wait(10).solve();
    const mark = sim.effects.length;
    sim.press('next');
    expect(sim.state).toMatchObject({
      questionIndex: 1,
      currentAnswer: 'moon',
      answerSlots: ['', '', '', ''],
      secondsLeft: 30,
      dialogs: [],
    });
    // The report carries the word just solved and its prize.
    expect(sim.since(mark)).toEqual([{ kind: 'getUser' }, points(1, 3, 5)]);
  });

  it('"next" on the last word reports every word solved and opens the finished dialog', () => {
    const sim = new PuzzleSim([word('sun', 5), word('moon', 7)]).solve().press('next').solve();
    const mark = sim.effects.length;
    sim.wait(4).press('next');
    expect(sim.state).toMatchObject({ questionIndex: 1, secondsLeft: 30, dialogs: ['finished'] });
    expect(sim.since(mark)).toEqual([{ kind: 'getUser' }, points(2, 2, 7)]);
    sim.press('exit');
    expect(sim.since(mark + 2)).toEqual([{ kind: 'getUser' }, points(2, 2, 7), { kind: 'close' }]);
  });

  it('reports an empty prize for a word without one', () => {
    const sim = new PuzzleSim([word('sun', null), word('moon', null)]).miss().press('exit');
    expect(sim.reports()).toEqual([points(0, 2, null)]);
  });

  it('closes the puzzle with "exit" and takes nothing after', () => {
    const sim = three().miss().press('exit');
    const mark = sim.effects.length;
    sim.wait(60).check().press('exit');
    expect(sim.state).toMatchObject({ closed: true, countdownTimer: null, dialogs: [] });
    expect(sim.since(mark)).toEqual([]);
  });
});

describe('word puzzle: the countdown', () => {
  it.each([
    [0, 30],
    [15, 15],
    [16, 14],
    [30, 0],
  ])('after %i s shows %i', (seconds, left) => {
    expect(three().wait(seconds).state.secondsLeft).toBe(left);
  });

  it('keeps 0 for a second, then opens the time-over dialog and stops', () => {
    const sim = three().wait(30);
    expect(sim.state.dialogs).toEqual([]);
    sim.wait(1);
    expect(sim.state).toMatchObject({
      secondsLeft: 0,
      dialogs: ['timeOver'],
      countdownTimer: null,
    });
    expect(sim.wait(30).state.dialogs).toEqual(['timeOver']);
  });

  it('opens no time-over dialog over the right-answer dialog', () => {
    expect(three().solve().wait(31).state.dialogs).toEqual(['right']);
  });

  it('stays stopped on the finished dialog', () => {
    const sim = new PuzzleSim([word('sun')]).solve().press('next').wait(31);
    expect(sim.state.dialogs).toEqual(['finished']);
    // Once finished, every report carries all the words as solved.
    sim.press('exit');
    expect(sim.reports()).toEqual([points(1, 1, 5), points(1, 1, 5)]);
  });
});

describe('word puzzle: no words', () => {
  it('starts nothing and takes no input', () => {
    const sim = new PuzzleSim([]);
    expect(sim.state.countdownTimer).toBeNull();
    sim.check().wait(40).press('exit');
    expect(sim.state).toMatchObject({ attemptCount: 0, dialogs: [], secondsLeft: 30 });
    expect(sim.effects).toEqual([]);
  });
});

describe('word puzzle: every report carries time 1', () => {
  it('over a whole visit', () => {
    const sim = three().solve().press('next').miss().press('watchAd').wait(31).press('watchAd');
    sim.solve().press('next').solve().press('next').press('exit');
    expect(sim.reports().map((r) => r.time)).toEqual([1, 1, 1, 1, 1]);
    expect(sim.reports().map((r) => [r.score, r.prize])).toEqual([
      [1, 5],
      [1, 7],
      [2, 7],
      [3, 9],
      [3, 9],
    ]);
  });
});
