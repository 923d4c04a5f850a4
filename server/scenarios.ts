// Named starting states for tests: what a new account's study data looks like.
import { catalog } from './fixture/catalog';
import { CAT_UNLOCK_FISH, earnFish, learnedIn, localDay, type ServerState, type Study } from './state';
import { answerCard, answerDictation, startGroup } from './study';

export const SCENARIOS = ['default', 'new-learner', 'mid-group', 'group-50', 'bottle-500', 'all-cats'] as const;
/**
 * `group-N`: the default learner with today's group of N words (1 to 150), for tests of any size;
 * `bottle-N`: the default learner with N words in the vocabulary bottle (0 to 500).
 */
export type Scenario = (typeof SCENARIOS)[number] | `group-${number}` | `bottle-${number}`;

const GROUP_SCENARIO = /^group-([1-9]\d{0,2})$/;
const MAX_GROUP = 150;
const BOTTLE_SCENARIO = /^bottle-(0|[1-9]\d{0,2})$/;
const MAX_BOTTLE = 500;

export function isScenario(name: string): name is Scenario {
  if ((SCENARIOS as readonly string[]).includes(name)) return true;
  const size = GROUP_SCENARIO.exec(name);
  if (size !== null) return Number(size[1]) <= MAX_GROUP;
  const bottle = BOTTLE_SCENARIO.exec(name);
  return bottle !== null && Number(bottle[1]) <= MAX_BOTTLE;
}

const LEARNED_BEFORE = 12;
/** The book of the signed-up learner: everyday words. */
export const DEFAULT_BOOK_ID = '101';

/** A learner with a book and a plan who studied a little before today. */
function signedUp(state: ServerState, study: Study): void {
  const book = catalog().books.get(DEFAULT_BOOK_ID)!;
  study.bookId = book.bookId;
  study.plan = { studyWordCount: 10, studyDay: Math.ceil(book.wordIds.length / 10) };
  const yesterday = localDay(new Date(state.now().getTime() - 86_400_000));
  const learned = learnedIn(study, book.bookId);
  for (const wordId of book.wordIds.slice(0, LEARNED_BEFORE)) {
    learned.add(wordId);
    study.bottle.push({ id: state.entryId(), wordId, addedDay: yesterday, judgement: 0 });
  }
  earnFish(study, LEARNED_BEFORE * 5 + 15);
  study.fish = 40;
  // Cats that came before today are hungry for their first meal of the day.
  for (const [index, cat] of study.cats) cat.status = index === 2 ? 2 : 1;
}

/** The default learner, halfway through today's group in both modes. */
function midGroup(state: ServerState, study: Study): void {
  signedUp(state, study);
  startGroup(state, study);
  const g = study.group ?? [];
  answerDictation(state, study, g[0], 1, '');
  answerDictation(state, study, g[1], 1, '');
  // A plausible misspelling: the word without its last letter.
  answerDictation(state, study, g[2], 2, catalog().words.get(g[2].wordId)?.word.slice(0, -1) || 'x');
  answerDictation(state, study, g[3], 1, '');
  answerCard(state, study, g[0], 1);
  answerCard(state, study, g[1], 2);
}

/** The default learner who has earned every cat: cats 2, 4, 6 and 8 hungry, fish for all of them. */
function allCats(state: ServerState, study: Study): void {
  signedUp(state, study);
  earnFish(study, CAT_UNLOCK_FISH.at(-1)!);
  study.fish = 200;
  for (const [index, cat] of study.cats) cat.status = index % 2 === 0 ? 2 : 1;
}

/**
 * The default learner whose plan and group are `size` words: the book's new words first, then
 * words of the other books (no single fixture book is that large).
 */
function sizedGroup(size: number): (state: ServerState, study: Study) => void {
  return (state, study) => {
    signedUp(state, study);
    study.plan = { studyWordCount: size, studyDay: 1 };
    const book = catalog().books.get(DEFAULT_BOOK_ID)!;
    const learned = learnedIn(study, book.bookId);
    const others = [...catalog().books.values()].filter((b) => b !== book).flatMap((b) => b.wordIds);
    const ids = [...new Set([...book.wordIds.filter((id) => !learned.has(id)), ...others])].slice(0, size);
    study.group = ids.map((wordId) => ({ id: state.entryId(), wordId, dictationStatus: 0, cardStatus: 0, wrongWord: '', done: false }));
  };
}

/**
 * The default learner whose bottle holds `size` words collected before today: the fixture's words
 * in book order, and past its 155 words the same words again as further entries (the bottle's
 * word list pages through entries, so a long list needs more of them than the fixture has words).
 */
function sizedBottle(size: number): (state: ServerState, study: Study) => void {
  return (state, study) => {
    signedUp(state, study);
    const yesterday = localDay(new Date(state.now().getTime() - 86_400_000));
    const wordIds = [...new Set([...catalog().books.values()].flatMap((b) => b.wordIds))];
    study.bottle = Array.from({ length: size }, (_, i) => ({ id: state.entryId(), wordId: wordIds[i % wordIds.length]!, addedDay: yesterday, judgement: 0 }));
  };
}

export function seedFor(scenario: Scenario): (state: ServerState, study: Study) => void {
  const size = GROUP_SCENARIO.exec(scenario);
  if (size) return sizedGroup(Number(size[1]));
  const bottle = BOTTLE_SCENARIO.exec(scenario);
  if (bottle) return sizedBottle(Number(bottle[1]));
  switch (scenario) {
    case 'new-learner':
      return () => {};
    case 'mid-group':
      return midGroup;
    case 'all-cats':
      return allCats;
    default:
      return signedUp;
  }
}
