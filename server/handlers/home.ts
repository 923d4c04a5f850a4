// The vocabulary bottle, home counts, cats, user settings, the legal documents and speech.
import { wordById } from '../fixture/catalog';
import { wordContentJson } from '../fixture/content';
import { findDocument } from '../fixture/documents';
import { real } from '../json';
import { CODES, bool, int, refuse, str, type Handler, type SessionCtx } from '../api';
import type { BottleEntry } from '../state';
import { SpeechBusyError } from '../speech';
import { feedAllCats, feedCat } from '../study';
import { page } from './study';

const MAX_SPEECH_TEXT = 200;

/**
 * The id is that of the bottle entry, not of the word; vocabularyResult.do finds the entry again
 * by it.
 */
function bottleWordJson(b: BottleEntry) {
  return { id: b.id, wordData: wordContentJson(wordById(b.wordId), 'bottle') };
}

/**
 * A Map iterates in insertion order, so the numeric sort is what gives the list a stable order by
 * cat index. It serves directly as the run function of catStatus.do.
 */
function catList(ctx: SessionCtx) {
  return [...ctx.account.study.cats.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, cat]) => ({ catIndex: real(index), catStatus: real(cat.status), totalFishFed: real(cat.fed) }));
}

/**
 * One handler object serves two paths. The answer repeats the name that was asked for, while id
 * and text come from the document found.
 */
const richText: Handler = {
  auth: 'none',
  run(ctx) {
    const name = str(ctx.body, 'richTextEnum', { max: 40 });
    const doc = findDocument(name) ?? refuse('文档不存在', CODES.param);
    return { id: doc.id, richText: doc.html, richTextEnum: name };
  },
};

export const homeHandlers: Record<string, Handler> = {
  '/study/vocabulary/vocabularyBookTodayData.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const { bottle, day } = ctx.account.study;
      // The server rolls the study day before a signed-in handler runs, so day is current here.
      // With 12 entries, 3 of them added today, the answer is 3 and 12.
      return { todayNewCases: bottle.filter((b) => b.addedDay === day).length, vocabularyBookCount: bottle.length };
    },
  },
  '/study/vocabulary/vocabularyWordRandom.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const { bottle } = ctx.account.study;
      // This guard is needed: for an empty list the index below would be 0 and the entry
      // undefined, which bottleWordJson cannot read.
      if (bottle.length === 0) return refuse('生词瓶还是空的，先去学习吧');
      return bottleWordJson(bottle[Math.floor(Math.random() * bottle.length)]);
    },
  },
  '/study/vocabulary/vocabularyResult.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const id = str(ctx.body, 'id', { max: 40 });
      const status = int(ctx.body, 'status', 1, 3);
      const entry = ctx.account.study.bottle.find((b) => b.id === id) ?? refuse('生词瓶中没有这个单词');
      // Changes the stored entry in place. No save call is needed, since the server marks the
      // account as changed before the handler and commits after it.
      entry.judgement = status;
      return true;
    },
  },
  '/study/vocabulary/vocabularyWordLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      // The page has a lower bound but no upper one; a page past the end yields an empty list with
      // the true total.
      const pageIndex = int(ctx.body, 'page', 1);
      const pageSize = int(ctx.body, 'pageSize', 1, 100);
      return page(ctx.account.study.bottle, pageIndex, pageSize, bottleWordJson);
    },
  },
  '/business/home/homeLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const s = ctx.account.study;
      // Without a chosen book today's target is reported as 0, whatever number the plan still
      // holds.
      return {
        driedFish: s.fish,
        studyBookFlag: s.bookId !== null,
        todayStudyWordCount: s.bookId ? s.plan.studyWordCount : 0,
        todayAlreadyStudyWordCount: s.todayLearned,
      };
    },
  },
  '/cat/catStatus.do': { auth: 'session', run: catList },
  '/cat/feedFish.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const index = int(ctx.body, 'catIndex', 1, 8);
      // The outcomes split in two: 'fed' and 'not-enough-fish' are successful answers carrying
      // true or false, while a locked or sated cat is refused with a message.
      switch (feedCat(ctx.account.study, index)) {
        case 'fed':
          return true;
        case 'not-enough-fish':
          // The app shows its own "not enough fish" dialog for a false answer.
          return false;
        case 'locked':
          return refuse('这只小猫尚未解锁');
        case 'not-hungry':
          return refuse('它现在还不饿哦');
      }
    },
  },
  '/cat/feedFishAll.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      return feedAllCats(ctx.account.study);
    },
  },
  '/user/userSettingsLoad.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      return { ...ctx.account.study.settings };
    },
  },
  '/user/updateUserSettings.do': {
    auth: 'session',
    run(ctx: SessionCtx) {
      const b = ctx.body;
      // The new object is complete before it is assigned, so a field that fails its check leaves
      // the old settings untouched. Settings are replaced whole: a request has to carry all five
      // fields.
      ctx.account.study.settings = {
        autoDisappear: bool(b, 'autoDisappear'),
        dictationWordOrder: int(b, 'dictationWordOrder', 1, 3),
        autoPlayPronunciation: bool(b, 'autoPlayPronunciation'),
        pronunciationMethod: int(b, 'pronunciationMethod', 1, 2),
        vocabularyWordOrder: int(b, 'vocabularyWordOrder', 1, 3),
      };
      return true;
    },
  },
  '/business/privacy/findRichText.do': richText,
  // Opened as a link (GET, answered by the server as a page); a POST gets the document record.
  '/business/privacy/findRichTextHtml.do': richText,
  '/audio/synthesize.do': {
    auth: 'session',
    async run(ctx: SessionCtx) {
      const text = str(ctx.body, 'text', { max: MAX_SPEECH_TEXT });
      const type = int(ctx.body, 'type', 1, 2);
      try {
        // Audio bytes cannot travel in a JSON answer as they are, hence the base64 text.
        const audio = await ctx.synthesize(text, type, ctx.account.userId);
        return { voice: audio.toString('base64') };
      } catch (e) {
        // A busy service becomes a refusal with its own code. Other errors are rethrown, and the
        // server logs them and answers with status 500.
        if (e instanceof SpeechBusyError) return refuse('语音服务繁忙，请稍后再试', CODES.busy);
        throw e;
      }
    },
  },
};
