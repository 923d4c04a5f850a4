// Named starting states for tests: what a new account's study data looks like.
import { catalog } from './fixture/catalog';
import { earnFish, learnedIn, localDay, type ServerState, type Study } from './state';
import { answerCard, answerDictation, startGroup } from './study';

export const SCENARIOS = ['default', 'new-learner', 'mid-group'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name);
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

export function seedFor(scenario: Scenario): (state: ServerState, study: Study) => void {
  switch (scenario) {
    case 'new-learner':
      return () => {};
    case 'mid-group':
      return midGroup;
    case 'default':
      return signedUp;
  }
}
