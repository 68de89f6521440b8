import {
  type DialogContent,
  type DialogKind,
  type ReportStep,
  type RoundEffect,
  type RoundEnv,
  type RoundInput,
  type RoundRules,
  type RoundState,
  type RoundStep,
} from './types';

const dialogContents: Record<DialogKind, DialogContent> = {
  wrong: { text: 'Theansweriswrong', icon: 'question', buttons: 'exitOrAd' },
  timeOver: { text: 'timeisover', icon: 'question', buttons: 'exitOrAd' },
  goodluck: { text: 'goodluck', icon: 'removeCircle', buttons: 'exit' },
  win: { text: 'win', icon: 'celebration', buttons: 'exit' },
};

export function dialogContent(kind: DialogKind): DialogContent {
  return dialogContents[kind];
}

/** The round as the screen opens: clocks at their start and the question list asked for. */
export function startRound(rules: RoundRules): RoundStep {
  return {
    state: {
      questionIndex: 0,
      secondsLeft: rules.countdown ? rules.countdown.first : null,
      elapsedSeconds: rules.elapsedStart,
      adContinues: 0,
      countdownTimer: rules.countdown ? 1 : null,
      pauseTimer: null,
      dialogs: [],
      closed: false,
      serial: 1,
    },
    effects: [{ kind: 'loadRewardedAd' }, { kind: 'loadQuestions' }],
  };
}

/** The question on screen, if the list has reached it. */
export function currentQuestion(state: RoundState, env: RoundEnv) {
  return env.questions[state.questionIndex];
}

/** One input applied to the round: the next state and what the screen must do, in order. */
export function stepRound(
  rules: RoundRules,
  state: RoundState,
  input: RoundInput,
  env: RoundEnv,
): RoundStep {
  if (state.closed) return unchanged(state);
  switch (input.type) {
    case 'gameTick':
      return { state: { ...state, elapsedSeconds: state.elapsedSeconds + 1 }, effects: [] };
    case 'countdownTick':
      return countdownTick(state, input.timer);
    case 'pauseElapsed':
      if (input.timer !== state.pauseTimer) return unchanged(state);
      return afterRightAnswer(rules, { ...state, pauseTimer: null }, env);
    case 'answer':
      return answer(rules, state, input.option, env);
    case 'exit':
      return exit(rules, state);
    case 'watchAd':
      return watchAd(rules, state);
    case 'dismissDialog':
      return { state: { ...state, dialogs: state.dialogs.slice(0, -1) }, effects: [] };
  }
}

function unchanged(state: RoundState): RoundStep {
  return { state, effects: [] };
}

function countdownTick(state: RoundState, timer: number): RoundStep {
  if (timer !== state.countdownTimer || state.secondsLeft === null) return unchanged(state);
  // 0 stays on screen for a whole tick before the time-over dialog opens.
  if (state.secondsLeft !== 0) {
    return { state: { ...state, secondsLeft: state.secondsLeft - 1 }, effects: [] };
  }
  return {
    state: { ...state, dialogs: [...state.dialogs, 'timeOver'], countdownTimer: null },
    effects: [],
  };
}

function restartCountdown(rules: RoundRules, state: RoundState): RoundState {
  if (!rules.countdown) return state;
  const serial = state.serial + 1;
  return { ...state, secondsLeft: rules.countdown.restart, countdownTimer: serial, serial };
}

function answer(rules: RoundRules, state: RoundState, option: string, env: RoundEnv): RoundStep {
  // The dialogs are modal: nothing beneath them can be tapped.
  if (state.dialogs.length > 0) return unchanged(state);
  const question = currentQuestion(state, env);
  if (!question) return unchanged(state);

  if (option !== question.answer) {
    const dialog: DialogKind = state.adContinues < rules.continuesAllowed ? 'wrong' : 'goodluck';
    // The countdown runs on behind the dialog.
    const next = { ...state, dialogs: [...state.dialogs, dialog] };
    return { state: next, effects: reports(rules, rules.afterWrong, next, env, false) };
  }

  const stopped = { ...state, countdownTimer: null };
  if (rules.pauseAfterRightSeconds === null) return afterRightAnswer(rules, stopped, env);
  // A second right tap during the pause is not a second move: the pending pause already holds it.
  if (state.pauseTimer !== null) return unchanged(stopped);
  const serial = state.serial + 1;
  return { state: { ...stopped, pauseTimer: serial, serial }, effects: [] };
}

function afterRightAnswer(rules: RoundRules, state: RoundState, env: RoundEnv): RoundStep {
  const count = env.questions.length;
  if (count === 0) return unchanged(state);
  const effects: RoundEffect[] = [];
  let next = state;
  let won = false;
  if (state.questionIndex < count - 1) {
    next = { ...restartCountdown(rules, state), questionIndex: state.questionIndex + 1 };
    if (rules.moveSendsGetUser) effects.push({ kind: 'getUser' });
  } else {
    next = { ...state, dialogs: [...state.dialogs, 'win'] };
    won = true;
  }
  effects.push(...reports(rules, rules.afterRight, next, env, won));
  return { state: next, effects };
}

function reports(
  rules: RoundRules,
  steps: readonly ReportStep[],
  state: RoundState,
  env: RoundEnv,
  won: boolean,
): RoundEffect[] {
  const maxScore = env.questions.length;
  // A round won on its last question reports every question as answered, so it reads as won.
  const score = won ? maxScore : state.questionIndex;
  const time = state.elapsedSeconds;
  return steps.map((step): RoundEffect => {
    switch (step) {
      case 'getUser':
        return { kind: 'getUser' };
      case 'winner':
        return { kind: 'winner', score, time };
      case 'points':
        return { kind: 'points', score, maxScore, prize: rules.prize(env.gift), time };
    }
  });
}

function exit(rules: RoundRules, state: RoundState): RoundStep {
  if (state.dialogs.length === 0) return unchanged(state);
  const close: RoundEffect = { kind: 'close', screens: rules.exitPops };
  const getUser: RoundEffect = { kind: 'getUser' };
  return {
    state: { ...state, dialogs: [], closed: true, countdownTimer: null, pauseTimer: null },
    effects: rules.exitReloadsFirst ? [getUser, close] : [close, getUser],
  };
}

function watchAd(rules: RoundRules, state: RoundState): RoundStep {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top || dialogContent(top).buttons !== 'exitOrAd') return unchanged(state);
  const next = restartCountdown(rules, {
    ...state,
    adContinues: state.adContinues + 1,
    dialogs: state.dialogs.slice(0, -1),
  });
  // The round goes on at once, whether or not an ad is shown or watched to the end.
  return { state: next, effects: [{ kind: 'showRewardedAd' }, { kind: 'getUser' }] };
}
