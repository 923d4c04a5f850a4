/*
 * Defines the records for a dictionary word in two parallel families, one for the word-detail
 * answer and one for the bottle. Each defineRecord call turns a field table into a reader and
 * writer, and the tables nest through record and list, so reading WordDetail or VocabularyWord
 * reads the whole tree below it. These calls run while the module loads, so a type has to stand
 * above the one that holds it; a section moved above its group would throw on import. A field
 * absent from the input stays unset and is written back as null.
 */
import { defineRecord, field } from './record';
import type { RecordOf } from './record';

const { text, real, integer, record, list, raw } = field;

// The word-detail family (word cards and word detail).

export const WordTranslation = defineRecord('WordTranslation', {
  /** Chinese description. */
  descCn: text,
  /** Description in the other language. */
  descOther: text,
  /** Part of speech. */
  pos: text,
  /** Chinese meaning. */
  tranCn: text,
  tranOther: text,
});
/**
 * The type shares its name with the const above. TypeScript keeps types and values apart, so one
 * imported name serves both to read or write a record and to annotate it.
 */
export type WordTranslation = RecordOf<typeof WordTranslation>;

export const SynonymWord = defineRecord('SynonymWord', { w: text });
export type SynonymWord = RecordOf<typeof SynonymWord>;
export const SynonymGroup = defineRecord('SynonymGroup', { hwds: list(record(SynonymWord)), pos: text, tran: text });
export type SynonymGroup = RecordOf<typeof SynonymGroup>;
/**
 * Three levels deep: a section holds groups, and a group holds its words under hwds. A first
 * synonym is therefore reached as synos[0].hwds[0].w.
 */
export const SynonymSection = defineRecord('SynonymSection', { desc: text, synos: list(record(SynonymGroup)) });
export type SynonymSection = RecordOf<typeof SynonymSection>;

export const ExampleSentence = defineRecord('ExampleSentence', { cn: text, content: text });
export type ExampleSentence = RecordOf<typeof ExampleSentence>;
/**
 * ai is a real here, so an incoming 1 is written back as 1.0; the bottle's counterpart writes 1.
 */
export const SentenceSection = defineRecord('SentenceSection', { ai: real, desc: text, sentences: list(record(ExampleSentence)) });
export type SentenceSection = RecordOf<typeof SentenceSection>;

export const RelatedWord = defineRecord('RelatedWord', { hwd: text, tran: text });
export type RelatedWord = RecordOf<typeof RelatedWord>;
export const RelatedWordGroup = defineRecord('RelatedWordGroup', { pos: text, words: list(record(RelatedWord)) });
export type RelatedWordGroup = RecordOf<typeof RelatedWordGroup>;
export const RelatedWordSection = defineRecord('RelatedWordSection', { desc: text, rels: list(record(RelatedWordGroup)) });
export type RelatedWordSection = RecordOf<typeof RelatedWordSection>;

export const Phrase = defineRecord('Phrase', { cn: text, content: text });
export type Phrase = RecordOf<typeof Phrase>;
/**
 * A null inside phrases fails this whole section, not just the one phrase. The WordContent around
 * it then leaves phrase unset and keeps its other fields.
 */
export const PhraseSection = defineRecord('PhraseSection', { desc: text, phrases: list(record(Phrase)) });
export type PhraseSection = RecordOf<typeof PhraseSection>;

/**
 * choiceIndex is a value sent with the choice, not its position in the array. With choices
 * numbered 1 and 2, a rightIndex of 2 means the second one, which sits at array index 1, so
 * compare the two fields and do not index with them.
 */
export const ExamChoice = defineRecord('ExamChoice', { choice: text, choiceIndex: real });
export type ExamChoice = RecordOf<typeof ExamChoice>;
/** `rightIndex` is the `choiceIndex` of the right choice. */
export const ExamAnswer = defineRecord('ExamAnswer', { explain: text, rightIndex: real });
export type ExamAnswer = RecordOf<typeof ExamAnswer>;
/**
 * An unreadable answer is dropped on its own, so a question can arrive with its choices but
 * without an answer.
 */
export const ExamQuestion = defineRecord('ExamQuestion', {
  answer: record(ExamAnswer),
  choices: list(record(ExamChoice)),
  /** Kind of question, a number. */
  examType: real,
  question: text,
});
export type ExamQuestion = RecordOf<typeof ExamQuestion>;

/**
 * Failures spread differently by field kind. A bad phrase, relWord, sentence or syno costs only
 * that section, but exam and trans are lists of this record itself, so one null element in either
 * fails the whole WordContent.
 */
export const WordContent = defineRecord('WordContent', {
  bookId: text,
  exam: list(record(ExamQuestion)),
  id: text,
  phrase: record(PhraseSection),
  relWord: record(RelatedWordSection),
  sentence: record(SentenceSection),
  syno: record(SynonymSection),
  trans: list(record(WordTranslation)),
  /** British phonetic transcription. */
  ukphone: text,
  /** American phonetic transcription. */
  usphone: text,
  word: text,
  wordId: text,
  wordRank: real,
});
export type WordContent = RecordOf<typeof WordContent>;

/** One item of the answer of "/book/word/wordDetail.do". */
export const WordDetail = defineRecord('WordDetail', { wordData: record(WordContent), wordId: text });
/**
 * wordData can be unset while wordId is present, because unreadable content is dropped with a log
 * line. Check it before use.
 */
export type WordDetail = RecordOf<typeof WordDetail>;

// The bottle family: the same keys, its own types; `exam` kept raw, `wordRank` and `ai` integers.

export const VocabularyWordTranslation = defineRecord('VocabularyWordTranslation', {
  descCn: text,
  descOther: text,
  pos: text,
  tranCn: text,
  tranOther: text,
});
export type VocabularyWordTranslation = RecordOf<typeof VocabularyWordTranslation>;

/**
 * Separate from SynonymWord although the shape is the same: a field added to one family does not
 * reach the other, so a change that concerns both has to be made twice.
 */
export const VocabularySynonymWord = defineRecord('VocabularySynonymWord', { w: text });
export type VocabularySynonymWord = RecordOf<typeof VocabularySynonymWord>;
export const VocabularySynonymGroup = defineRecord('VocabularySynonymGroup', {
  hwds: list(record(VocabularySynonymWord)),
  pos: text,
  tran: text,
});
export type VocabularySynonymGroup = RecordOf<typeof VocabularySynonymGroup>;
export const VocabularySynonymSection = defineRecord('VocabularySynonymSection', {
  desc: text,
  synos: list(record(VocabularySynonymGroup)),
});
export type VocabularySynonymSection = RecordOf<typeof VocabularySynonymSection>;

export const VocabularyExampleSentence = defineRecord('VocabularyExampleSentence', { cn: text, content: text });
export type VocabularyExampleSentence = RecordOf<typeof VocabularyExampleSentence>;
/**
 * An integer ai takes 1.0 as 1 and writes it without a fraction, so the two sentence sections are
 * not interchangeable when writing.
 */
export const VocabularySentenceSection = defineRecord('VocabularySentenceSection', {
  ai: integer,
  desc: text,
  sentences: list(record(VocabularyExampleSentence)),
});
export type VocabularySentenceSection = RecordOf<typeof VocabularySentenceSection>;

export const VocabularyRelatedWord = defineRecord('VocabularyRelatedWord', { hwd: text, tran: text });
export type VocabularyRelatedWord = RecordOf<typeof VocabularyRelatedWord>;
export const VocabularyRelatedWordGroup = defineRecord('VocabularyRelatedWordGroup', {
  pos: text,
  words: list(record(VocabularyRelatedWord)),
});
export type VocabularyRelatedWordGroup = RecordOf<typeof VocabularyRelatedWordGroup>;
export const VocabularyRelatedWordSection = defineRecord('VocabularyRelatedWordSection', {
  desc: text,
  rels: list(record(VocabularyRelatedWordGroup)),
});
export type VocabularyRelatedWordSection = RecordOf<typeof VocabularyRelatedWordSection>;

export const VocabularyPhrase = defineRecord('VocabularyPhrase', { cn: text, content: text });
export type VocabularyPhrase = RecordOf<typeof VocabularyPhrase>;
export const VocabularyPhraseSection = defineRecord('VocabularyPhraseSection', {
  desc: text,
  phrases: list(record(VocabularyPhrase)),
});
export type VocabularyPhraseSection = RecordOf<typeof VocabularyPhraseSection>;

/**
 * With raw, exam may be an object, an array, a text or a number, so code that uses it has to check
 * its shape first. It also cannot fail this record, as a malformed exam does in WordContent.
 * wordRank loses its fraction: 12.7 becomes 12.
 */
export const VocabularyWordContent = defineRecord('VocabularyWordContent', {
  bookId: text,
  /** Stored as the server sent it; no question records are built. */
  exam: raw,
  id: text,
  phrase: record(VocabularyPhraseSection),
  relWord: record(VocabularyRelatedWordSection),
  sentence: record(VocabularySentenceSection),
  syno: record(VocabularySynonymSection),
  trans: list(record(VocabularyWordTranslation)),
  ukphone: text,
  usphone: text,
  word: text,
  wordId: text,
  wordRank: integer,
});
export type VocabularyWordContent = RecordOf<typeof VocabularyWordContent>;

/** A bottle word; `id` is what the bottle's answer request sends back. */
export const VocabularyWord = defineRecord('VocabularyWord', { id: text, wordData: record(VocabularyWordContent) });
/**
 * Unreadable content costs only wordData, so the id survives and a page listing such words keeps
 * the entry.
 */
export type VocabularyWord = RecordOf<typeof VocabularyWord>;
