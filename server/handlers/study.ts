// The study loop, plans, books and word details.
import { catalog, wordById } from '../fixture/catalog';
import { shortTrans, wordContentJson } from '../fixture/content';
import { CODES, int, refuse, str, type Handler, type SessionCtx } from '../api';
import { bookOf, learnedIn, type GroupEntry } from '../state';
import { answerCard, answerDictation, currentGroup, findEntry, progressOf, startGroup } from '../study';

const MAX_PAGE_SIZE = 100;

/**
 * Joins a group entry, which holds the learner's progress, with the catalog's word. The id is the
 * entry's own; the card and dictation requests send it back, and entry() looks it up.
 */
function learnedWordJson(e: GroupEntry) {
  const w = wordById(e.wordId);
  return {
    cardStatus: e.cardStatus,
    dictationStatus: e.dictationStatus,
    wrongWord: e.wrongWord,
    id: e.id,
    source: 1,
    trans: shortTrans(w),
    ukphone: w.uk,
    usphone: w.us,
    word: w.word,
    wordId: w.wordId,
  };
}

/**
 * Returns a book that is certainly present, or refuses. Some handlers call it just for the refusal
 * and ignore the result.
 */
function needBook(ctx: SessionCtx) {
  const book = bookOf(ctx.account.study);
  if (!book) return refuse('请先选择单词书');
  return book;
}

/**
 * Searches the learner's current study group, so an id that is not part of it is refused before
 * any answer is recorded.
 */
function entry(ctx: SessionCtx) {
  const id = str(ctx.body, 'id', { max: 40 });
  return findEntry(ctx.account.study, id) ?? refuse('该单词不在当前学习组中');
}

/** A page of a list with the page numbers counted from 1; only the page's items are written out. */
/** The most word ids one detail request may name (the body's own limit keeps it smaller still). */
const MAX_DETAIL_IDS = 2000;

/**
 * Expects pageIndex of at least 1, which the callers check. With 45 items, page 3 of size 20
 * slices 40 to 60 and gets the last 5, with totalSize 45. A page past the end gives an empty list.
 */
export function page<T, J>(all: T[], pageIndex: number, pageSize: number, toJson: (item: T) => J) {
  return {
    list: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(toJson),
    pageIndex,
    pageSize,
    totalSize: all.length,
  };
}

export const studyHandlers: Record<string, Handler> = {
  '/study/learned/wordLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      // Called for its refusal: without a book there is nothing to build a group from.
      needBook(ctx);
      return { word: currentGroup(ctx.state, ctx.account.study).map(learnedWordJson) };
    },
  },
  '/study/learned/studyWord.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const e = entry(ctx);
      const status = int(ctx.body, 'status', 1, 2);
      const wrongWord = str(ctx.body, 'wrongWord', { allowEmpty: true, max: 200 });
      // Status 2 has to name the wrong word, and blanks alone count as empty. With status 1 the
      // field may be empty. The test comes before answerDictation, so a refused request records
      // nothing.
      if (status === 2 && wrongWord.trim() === '') refuse('参数错误：wrongWord 不能为空', CODES.param);
      answerDictation(ctx.state, ctx.account.study, e, status, wrongWord.trim());
      // Read after the answer is applied, so the progress returned includes it.
      return progressOf(ctx.account.study.group);
    },
  },
  '/study/learned/cardWord.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const e = entry(ctx);
      // The status is checked while the arguments are evaluated, before answerCard starts, so a
      // bad value changes nothing.
      answerCard(ctx.state, ctx.account.study, e, int(ctx.body, 'status', 1, 3));
      return progressOf(ctx.account.study.group);
    },
  },
  '/study/learned/settlementWord.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      return progressOf(ctx.account.study.group);
    },
  },
  '/study/learned/oneMoreSet.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      needBook(ctx);
      // A falsy result means that no new group could be started, which the learner is told as
      // having finished the book.
      if (!startGroup(ctx.state, ctx.account.study)) refuse('本书单词已全部学完，换一本书吧');
      return true;
    },
  },
  '/study/learned/bookWordLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const type = int(ctx.body, 'type', 1, 3);
      const pageIndex = int(ctx.body, 'page', 1);
      const pageSize = int(ctx.body, 'pageSize', 1, MAX_PAGE_SIZE);
      const book = needBook(ctx);
      const learned = learnedIn(ctx.account.study, book.bookId);
      // Type 1 lets all ids through. Otherwise the two booleans must agree: type 3 keeps the
      // learned words, type 2 those not yet learned. For a learned word under type 2, false ===
      // true drops it. The filter runs before paging, so totalSize counts the filtered words.
      const ids = book.wordIds.filter((id) => type === 1 || (type === 3) === learned.has(id));
      return page(ids, pageIndex, pageSize, (id) => {
        const w = wordById(id);
        // These words need not be in a group, so the id is composed from book and word: book b1
        // and word w7 give "b1-w7". It is not an entry id that entry() could find.
        return { id: `${book.bookId}-${id}`, trans: shortTrans(w), word: w.word, wordId: w.wordId };
      });
    },
  },
  '/study/book/studyBookLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const book = bookOf(ctx.account.study);
      // No book yet: an answer without data, which the app reads as an empty record.
      if (!book) return undefined;
      return {
        bookId: book.bookId,
        bookName: book.bookName,
        enable: true,
        studyCount: learnedIn(ctx.account.study, book.bookId).size,
        wordCount: book.wordIds.length,
      };
    },
  },
  '/study/book/updateStudyBook.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const bookId = str(ctx.body, 'bookId', { max: 40 });
      const book = catalog().books.get(bookId) ?? refuse('单词书不存在');
      const study = ctx.account.study;
      // Choosing the current book again skips this block, so the group in progress survives.
      if (study.bookId !== book.bookId) {
        study.bookId = book.bookId;
        // The group belongs to the old book; the next load starts one from the new book.
        study.group = null;
      }
      return true;
    },
  },
  '/study/plan/studyPlanLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const study = ctx.account.study;
      const book = bookOf(study);
      const learned = book ? learnedIn(study, book.bookId).size : 0;
      // The review count is capped by the daily plan: with a plan of 20, 30 learned words give 20
      // and 5 give 5. Without a book it is 0.
      return { reviewWordCount: Math.min(learned, study.plan.studyWordCount), studyWordCount: study.plan.studyWordCount };
    },
  },
  '/study/plan/settingsStudyPlan.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const studyWordCount = int(ctx.body, 'studyWordCount', 1, 100);
      const studyDay = int(ctx.body, 'studyDay', 0, 10000);
      // The fields and the book are all checked before the plan is replaced, so a refusal keeps
      // the old plan.
      needBook(ctx);
      ctx.account.study.plan = { studyWordCount, studyDay };
      return true;
    },
  },
  '/book/category/bookCategoryLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      // With no book chosen this matches none of the books, and none is marked as selected.
      const current = ctx.account.study.bookId;
      return catalog().categories.map((c) => ({
        name: c.name,
        bookDetails: c.books.map((b) => ({
          bookId: b.bookId,
          bookName: b.bookName,
          wordCount: b.wordIds.length,
          newFlag: b.isNew,
          selected: b.bookId === current,
        })),
      }));
    },
  },
  '/book/word/wordDetail.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const ids = ctx.body.wordIds;
      // The bottle's word list opens the cards of every word it has loaded, hundreds of them.
      if (!Array.isArray(ids) || ids.length > MAX_DETAIL_IDS || ids.some((x) => typeof x !== 'string')) {
        return refuse('参数错误：wordIds 应为文本列表', CODES.param);
      }
      // Unknown ids are left out; the answer keeps the order asked for.
      return (ids as string[])
        .map((id) => catalog().words.get(id))
        .filter((w) => w !== undefined)
        .map((w) => ({ wordData: wordContentJson(w, 'detail'), wordId: w.wordId }));
    },
  },
};
