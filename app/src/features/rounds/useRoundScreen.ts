import { type Questions } from '@pebble-lark/protocol';
import { useRef, useState } from 'react';
import { GitPointsEvent, WinnerEvent } from '../../controllers/sections/events';
import { SectionsBloc } from '../../controllers/sections/SectionsBloc';
import { GetUserEvent } from '../../controllers/profile/events';
import { ProfileBloc } from '../../controllers/profile/ProfileBloc';
import { AdManager } from '../../core/ads/AdManager';
import { useBloc } from '../../core/bloc/BlocRegistry';
import { globals } from '../../core/prefs/globals';
import { currentQuestion } from './RoundEngine';
import { type RoundHandle, useRound } from './useRound';
import { type RoundQuestion, type RoundRules } from './types';

/** A question record as the round plays it; missing members read as empty texts. */
export function toRoundQuestion(
  record: Pick<Questions, 'body' | 'options' | 'answer'>,
): RoundQuestion {
  return {
    body: record.body ?? '',
    options: (record.options ?? []).map((option) => option.option ?? ''),
    answer: record.answer ?? '',
  };
}

export interface RoundScreenOptions {
  /** Sends the round's load event. */
  load: (sections: SectionsBloc) => void;
  /** The controller's question list, read afresh whenever the round needs it. */
  questions: (sections: SectionsBloc) => readonly Pick<Questions, 'body' | 'options' | 'answer'>[];
  /** The prize text of what is being played. */
  gift?: (sections: SectionsBloc) => string | undefined;
  /** Closes the round (and the screens beneath it that go with it). */
  close: (screens: number) => void;
}

export interface RoundScreen extends RoundHandle {
  question: RoundQuestion | undefined;
}

/**
 * A round wired to the app: its reports go to the quiz and profile controllers, its ads to the
 * screen's own ad manager, its closing to the navigator.
 */
export function useRoundScreen(rules: RoundRules, options: RoundScreenOptions): RoundScreen {
  const sections = useBloc(SectionsBloc);
  const profile = useBloc(ProfileBloc);
  const [adManager] = useState(() => new AdManager());

  const env = () => ({
    questions: options.questions(sections).map(toRoundQuestion),
    gift: options.gift?.(sections),
  });

  const round = useRound(rules, {
    env,
    run: (effect) => {
      switch (effect.kind) {
        case 'loadQuestions':
          return options.load(sections);
        case 'loadRewardedAd':
          return void adManager.loadRewardedAd();
        case 'showRewardedAd':
          return adManager.showRewardedAd();
        case 'getUser':
          return profile.add(new GetUserEvent(globals.currentUserId));
        case 'points':
          return sections.add(
            new GitPointsEvent(effect.score, effect.maxScore, effect.prize, effect.time),
          );
        case 'winner':
          return sections.add(new WinnerEvent(effect.score, effect.time));
        case 'close':
          return options.close(effect.screens);
      }
    },
  });

  const question = useSameQuestion(currentQuestion(round.state, env()));
  return { ...round, question };
}

const sameQuestion = (a: RoundQuestion, b: RoundQuestion) =>
  a.body === b.body &&
  a.answer === b.answer &&
  a.options.length === b.options.length &&
  a.options.every((option, i) => option === b.options[i]);

/**
 * The question is rebuilt from the controller's list on every render; handing back the previous
 * object while it reads the same lets the round's memoised parts skip the clock's redraws.
 */
function useSameQuestion(question: RoundQuestion | undefined): RoundQuestion | undefined {
  const last = useRef(question);
  if (question !== last.current) {
    if (!question || !last.current || !sameQuestion(question, last.current))
      last.current = question;
  }
  return last.current;
}
