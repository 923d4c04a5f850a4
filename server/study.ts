// The study loop's rules: groups of the day's new words, answers of both modes, progress counts,
// words becoming learned (fish, the bottle), one more set, and feeding the cats.
import { catalog } from './fixture/catalog';
import {
  FEED_COST,
  FISH_DAILY_BONUS,
  FISH_PER_WORD,
  FISH_PERFECT_WORD,
  bookOf,
  earnFish,
  learnedIn,
  type GroupEntry,
  type ServerState,
  type Study,
} from './state';

export interface Progress {
  cardFamiliarize: number;
  cardForgot: number;
  cardRemember: number;
  dictationCorrect: number;
  dictationWrong: number;
  unCard: number;
  unDictation: number;
}

export function progressOf(group: GroupEntry[] | null): Progress {
  const g = group ?? [];
  const count = (test: (e: GroupEntry) => boolean) => g.filter(test).length;
  return {
    cardFamiliarize: count((e) => e.cardStatus === 2),
    cardForgot: count((e) => e.cardStatus === 3),
    cardRemember: count((e) => e.cardStatus === 1),
    dictationCorrect: count((e) => e.dictationStatus === 1),
    dictationWrong: count((e) => e.dictationStatus === 2),
    unCard: count((e) => e.cardStatus === 0),
    unDictation: count((e) => e.dictationStatus === 0),
  };
}

export const groupFinished = (group: GroupEntry[] | null): boolean =>
  !!group && group.length > 0 && group.every((e) => e.dictationStatus !== 0 && e.cardStatus !== 0);

/** Replaces the group with the next words of the book; false when the book has none left. */
export function startGroup(state: ServerState, study: Study): boolean {
  const book = bookOf(study);
  if (!book) return false;
  const learned = learnedIn(study, book.bookId);
  const next = book.wordIds.filter((id) => !learned.has(id)).slice(0, Math.max(1, study.plan.studyWordCount));
  if (next.length === 0) return false;
  study.group = next.map((wordId) => ({
    id: state.entryId(),
    wordId,
    dictationStatus: 0,
    cardStatus: 0,
    wrongWord: '',
    done: false,
  }));
  return true;
}

/** The group the dictation screen loads: the current one, or a new one once the last is finished. */
export function currentGroup(state: ServerState, study: Study): GroupEntry[] {
  const needsNew = !study.group || (groupFinished(study.group) && study.todayLearned < study.plan.studyWordCount);
  if (needsNew) startGroup(state, study);
  return study.group ?? [];
}

/** Marks a word learned once both of its modes are answered: fish, the bottle and the day's count. */
function completeIfDone(state: ServerState, study: Study, entry: GroupEntry): void {
  if (entry.done || entry.dictationStatus === 0 || entry.cardStatus === 0) return;
  entry.done = true;
  // A word of another book (a group larger than what is left of the book) counts for its own book.
  const book = bookOf(study);
  const bookId = book?.wordIds.includes(entry.wordId) ? book.bookId : catalog().words.get(entry.wordId)?.bookId;
  if (bookId) learnedIn(study, bookId).add(entry.wordId);
  study.todayLearned += 1;
  earnFish(study, FISH_PER_WORD + (entry.dictationStatus === 1 && entry.cardStatus === 1 ? FISH_PERFECT_WORD : 0));
  if (!study.bottle.some((b) => b.wordId === entry.wordId)) {
    study.bottle.push({ id: state.entryId(), wordId: entry.wordId, addedDay: study.day, judgement: 0 });
  }
  if (groupFinished(study.group) && study.bonusDay !== study.day) {
    study.bonusDay = study.day;
    earnFish(study, FISH_DAILY_BONUS);
  }
}

/** The group entry of an answer: dictation sends the entry's id, the word cards the word's id. */
export function findEntry(study: Study, id: string): GroupEntry | undefined {
  return study.group?.find((e) => e.id === id) ?? study.group?.find((e) => e.wordId === id);
}

export function answerDictation(state: ServerState, study: Study, entry: GroupEntry, status: number, wrongWord: string): void {
  entry.dictationStatus = status;
  entry.wrongWord = status === 2 ? wrongWord : '';
  completeIfDone(state, study, entry);
}

export function answerCard(state: ServerState, study: Study, entry: GroupEntry, status: number): void {
  entry.cardStatus = status;
  completeIfDone(state, study, entry);
}

export type FeedResult = 'fed' | 'not-enough-fish' | 'locked' | 'not-hungry';

export function feedCat(study: Study, index: number): FeedResult {
  const cat = study.cats.get(index);
  if (!cat) return 'locked';
  if (cat.status !== 2) return 'not-hungry';
  if (study.fish < FEED_COST) return 'not-enough-fish';
  study.fish -= FEED_COST;
  cat.status = 1;
  cat.fed += FEED_COST;
  return 'fed';
}

/** Feeds every hungry cat, or none when the fish do not reach for all of them. */
export function feedAllCats(study: Study): boolean {
  const hungry = [...study.cats.values()].filter((c) => c.status === 2);
  if (study.fish < hungry.length * FEED_COST) return false;
  for (const cat of hungry) {
    study.fish -= FEED_COST;
    cat.status = 1;
    cat.fed += FEED_COST;
  }
  return true;
}
