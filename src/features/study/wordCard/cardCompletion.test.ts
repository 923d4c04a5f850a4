import { HttpError, HttpErrorKind } from '@/core/net';
import { CARD_COMPLETION_TOAST, offerDictation, rateCard, type CompletionGate } from './cardCompletion';

function deps(options: { due: boolean; result?: { go: boolean; dontRemindAgain: boolean }; canPop?: boolean; mounted?: () => boolean }) {
  const log: string[] = [];
  const gate: CompletionGate = {
    shouldShow: async () => options.due,
    markShownToday: async () => void log.push('marked'),
    disable: async () => void log.push('disabled'),
  };
  return {
    log,
    deps: {
      gate,
      isMounted: options.mounted ?? (() => true),
      showDialog: async () => {
        log.push('dialog');
        return options.result;
      },
      navigator: {
        canPop: () => options.canPop ?? true,
        pop: () => log.push('pop'),
        go: (location: string) => void log.push(`go ${location}`),
      },
      showToast: (text: string) => void log.push(`toast ${text}`),
    },
  };
}

describe('offerDictation', () => {
  it.each([
    ['not due: the toast only', { due: false }, [`toast ${CARD_COMPLETION_TOAST}`]],
    ['closed without a choice: the day counts, nothing else', { due: true }, ['marked', 'dialog']],
    ['去默写 over the dictation page: back to it', { due: true, result: { go: true, dontRemindAgain: false } }, ['marked', 'dialog', 'pop']],
    ['去默写 with nothing below: opens dictation', { due: true, result: { go: true, dontRemindAgain: false }, canPop: false }, ['marked', 'dialog', 'go /dictation']],
    ['休息一下 with 下次不再提醒: switched off, stays', { due: true, result: { go: false, dontRemindAgain: true } }, ['marked', 'dialog', 'disabled']],
    ['去默写 with 下次不再提醒', { due: true, result: { go: true, dontRemindAgain: true } }, ['marked', 'dialog', 'disabled', 'pop']],
  ])('%s', async (_name, options, expected) => {
    const { log, deps: d } = deps(options);
    await offerDictation(d);
    expect(log).toEqual(expected);
  });

  it('a page that went away gets no dialog, toast or navigation; the date is still stored', async () => {
    const gone = deps({ due: true, result: { go: true, dontRemindAgain: false }, mounted: () => false });
    await offerDictation(gone.deps);
    expect(gone.log).toEqual(['marked']);
    const quiet = deps({ due: false, mounted: () => false });
    await offerDictation(quiet.deps);
    expect(quiet.log).toEqual([]);
  });
});

describe('rateCard', () => {
  it.each([
    ['a transport failure', new HttpError(HttpErrorKind.connectionFailed, { url: 'x' }), ['网络连接失败，请检查网络设置']],
    ['any other failure', new Error('bad record'), ['请稍后重试']],
  ])('shows %s with its text', async (_name, error, shown) => {
    const errors: string[] = [];
    await rateCard(() => Promise.reject(error), (text) => errors.push(text));
    expect(errors).toEqual(shown);
  });

  it('shows nothing when the rating went through', async () => {
    const errors: string[] = [];
    await rateCard(async () => {}, (text) => errors.push(text));
    expect(errors).toEqual([]);
  });
});
