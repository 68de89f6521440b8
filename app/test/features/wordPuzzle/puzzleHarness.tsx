import { type WordQuestions } from '@pebble-lark/protocol';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { ProfileBloc } from '../../../src/controllers/profile/ProfileBloc';
import { SectionsBloc } from '../../../src/controllers/sections/SectionsBloc';
import { AdManager } from '../../../src/core/ads/AdManager';
import { type BlocRegistry } from '../../../src/core/bloc/BlocRegistry';
import { type Locale } from '../../../src/core/i18n/locales';
import { AlphabetPuzzle } from '../../../src/features/wordPuzzle/AlphabetPuzzle';
import { type RootStackParamList } from '../../../src/routes';
import {
  BlocStack,
  controllersAt,
  HomeProbe,
  prepareApp,
  renderInProviders,
  Stack,
} from '../../support/appSetup';
import { type MemoryBackend } from '../../support/memoryBackend';
import { flush, routeNames, settled } from '../../support/screenQueries';
import { type Answer, type ScriptedServer, json } from '../../support/scriptedServer';

export { settled, styleOf, tick, until } from '../../support/screenQueries';

type Routes = Pick<RootStackParamList, 'HomePage' | 'AlphabetPuzzle'>;

export const navigation = createNavigationContainerRef<Routes>();

/** A word record as the backend sends it. */
export const wordRecord = (answer: string, letters: string[], prize?: number): WordQuestions => ({
  _id: `w-${answer}`,
  question: `Name this: ${answer}`,
  image: `/static/words/${answer}.png`,
  answer,
  answer_def: letters,
  prize,
});

/** Who plays: the scripted tests' player, or one the real backend signed in. */
export interface PuzzlePlayer {
  id: string;
  token: string;
}

/**
 * The puzzle over fresh controllers, pushed on a stand-in home page; the scripted `server`
 * answers its load with `wordQuestions` and takes the controllers' other requests. Resolves once
 * the load has been handled.
 */
export async function renderPuzzle(setup: {
  server: ScriptedServer;
  wordQuestions: WordQuestions[];
  locale?: Locale;
  /** Answers to the loads before the one with the words. */
  before?: Answer[];
  /** The preferences of an earlier visit. */
  disk?: MemoryBackend;
}) {
  setup.server.route(
    'GET',
    '/api/wordsearch/all/questions',
    ...(setup.before ?? []),
    json({ message: '', questions: setup.wordQuestions }),
  );
  return renderPuzzleAt({ ...setup, apiBaseUrl: setup.server.url });
}

/** The puzzle talking to the backend at `apiBaseUrl`, real or scripted. */
export async function renderPuzzleAt(setup: {
  apiBaseUrl: string;
  locale?: Locale;
  disk?: MemoryBackend;
  player?: PuzzlePlayer;
}) {
  const player = setup.player ?? { id: 'u-7', token: 't-7' };
  const { localization, disk } = await prepareApp({
    disk: setup.disk,
    locale: setup.locale,
    userId: player.id,
    currentLang: setup.locale ?? 'en',
    token: player.token,
  });
  let registry!: BlocRegistry;
  renderInProviders(
    <BlocStack
      factories={controllersAt(setup.apiBaseUrl, [SectionsBloc, ProfileBloc])}
      onCreate={(r) => (registry = r)}
      navigation={navigation}
      initialRouteName="HomePage"
    >
      <Stack.Screen name="HomePage" component={HomeProbe} />
      <Stack.Screen name="AlphabetPuzzle" component={AlphabetPuzzle} />
    </BlocStack>,
    { localization, ads: true },
  );
  await act(async () => {
    navigation.navigate('AlphabetPuzzle');
  });
  const sections = registry.get(SectionsBloc);
  await settled(sections);
  await flush();
  const profile = registry.get(ProfileBloc);
  return {
    disk,
    sections,
    profile,
    sent: { sections: jest.spyOn(sections, 'add'), profile: jest.spyOn(profile, 'add') },
  };
}

/** The ads the puzzle asks for, kept off the network. */
export function quietAds() {
  // Patches the prototype, so it also covers a manager created later, but it must run before the
  // puzzle asks for an ad. The fake show does nothing at all: no closing of an ad is reported from
  // here.
  return {
    loadRewardedAd: jest.spyOn(AdManager.prototype, 'loadRewardedAd').mockResolvedValue(undefined),
    showRewardedAd: jest
      .spyOn(AdManager.prototype, 'showRewardedAd')
      .mockImplementation(() => undefined),
  };
}

/** The route names of the stack, bottom first. */
export const stack = () => routeNames(navigation);
