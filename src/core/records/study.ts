import { defineRecord, field } from './record';
import type { RecordOf } from './record';
import { VocabularyWord } from './word';

const { text, integer, boolean, record, list, required } = field;

export const LearnedWordMeaning = defineRecord('LearnedWordMeaning', { pos: text, tranCn: text });
export type LearnedWordMeaning = RecordOf<typeof LearnedWordMeaning>;
export const WordMeaning = defineRecord('WordMeaning', { pos: text, tranCn: text });
export type WordMeaning = RecordOf<typeof WordMeaning>;

/** One word of today's study group. */
export const LearnedWord = defineRecord('LearnedWord', {
  cardStatus: integer,
  /** 1 correct, 2 wrong, anything else not yet answered. */
  dictationStatus: integer,
  /** The last wrong spelling. */
  wrongWord: text,
  /** The study entry's id, which the answer requests send back. */
  id: text,
  source: integer,
  trans: list(record(LearnedWordMeaning)),
  ukphone: text,
  usphone: text,
  word: text,
  wordId: text,
});
export type LearnedWord = RecordOf<typeof LearnedWord>;

export const LearnedWordList = defineRecord('LearnedWordList', { word: list(record(LearnedWord)) });
export type LearnedWordList = RecordOf<typeof LearnedWordList>;

/** Counts after an answer or at the settlement; an absent count is not 0. */
export const StudyProgress = defineRecord('StudyProgress', {
  /** Rated vague in card mode ("模糊"). */
  cardFamiliarize: integer,
  /** Rated forgotten ("忘了"). */
  cardForgot: integer,
  /** Rated remembered ("记得"). */
  cardRemember: integer,
  dictationCorrect: integer,
  dictationWrong: integer,
  /** Words still to rate in card mode. */
  unCard: integer,
  /** Words still to spell. */
  unDictation: integer,
});
export type StudyProgress = RecordOf<typeof StudyProgress>;

export const StudyBook = defineRecord('StudyBook', {
  bookId: text,
  bookName: text,
  enable: boolean,
  /** Words of the book already learned. */
  studyCount: integer,
  wordCount: integer,
});
export type StudyBook = RecordOf<typeof StudyBook>;

export const StudyPlan = defineRecord('StudyPlan', {
  /** Words to review per day. */
  reviewWordCount: integer,
  /** New words per day. */
  studyWordCount: integer,
});
export type StudyPlan = RecordOf<typeof StudyPlan>;

export const BookWord = defineRecord('BookWord', { id: text, trans: list(record(WordMeaning)), word: text, wordId: text });
export type BookWord = RecordOf<typeof BookWord>;

export const BookWordPage = defineRecord('BookWordPage', {
  list: list(record(BookWord)),
  pageIndex: integer,
  pageSize: integer,
  totalSize: integer,
});
export type BookWordPage = RecordOf<typeof BookWordPage>;

export const VocabularyWordPage = defineRecord('VocabularyWordPage', {
  list: list(record(VocabularyWord)),
  pageIndex: integer,
  pageSize: integer,
  totalSize: integer,
});
export type VocabularyWordPage = RecordOf<typeof VocabularyWordPage>;

export const VocabularyTodayData = defineRecord('VocabularyTodayData', {
  /** Words added to the bottle today. */
  todayNewCases: integer,
  /** Words collected in the bottle. */
  vocabularyBookCount: integer,
});
export type VocabularyTodayData = RecordOf<typeof VocabularyTodayData>;

/** A legal document; all three fields are required (reading one unset raises). */
export const RichTextDocument = defineRecord('RichTextDocument', {
  id: required(text),
  /** The document as HTML (sanitise before rendering). */
  richText: required(text),
  /** "USER_AGREEMENT" or "PRIVACY_POLICY". */
  richTextEnum: required(text),
});
export type RichTextDocument = RecordOf<typeof RichTextDocument>;
