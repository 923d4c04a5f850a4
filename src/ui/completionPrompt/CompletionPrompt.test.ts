/*
 * Checks when a completion prompt is due and what the hand-over does with each answer. Preferences
 * run on an in-memory storage that is replaced before each test, and the clock is the `today`
 * variable, so a test moves time by assigning it. The hand-over cases replace the dialog, toast
 * and navigation with entries in one log, which makes their order visible.
 */
import { MemoryPreferenceStorage, preferenceStorage } from '@/core/platform/preferences';
import { Preferences } from '@/core/storage/preferences';
import { DICTATION_COMPLETION_PROMPT, type CompletionPromptResult } from '@/ui/completionPrompt/CompletionPromptDialog';
import { CompletionPrompt, DICTATION_DONE_TOAST, formatIsoDate, runCompletionHandOver } from './CompletionPrompt';

let storage: MemoryPreferenceStorage;
let today: Date;
beforeEach(() => {
  Preferences.resetForTests();
  storage = new MemoryPreferenceStorage();
  preferenceStorage.set(storage);
  // Months count from 0, so this is 7 March 2024, one minute before midnight.
  today = new Date(2024, 2, 7, 23, 59);
});
afterEach(() => preferenceStorage.set(undefined));

/**
 * The clock is a closure over `today`, so a later assignment counts for prompts already built as
 * well.
 */
const prompt = (id = 'dictation_completion_prompt') => new CompletionPrompt(id, () => today);

describe('formatIsoDate', () => {
  it.each([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('%s is %s', (date, text) => expect(formatIsoDate(date)).toBe(text));
});

describe('CompletionPrompt.shouldShow', () => {
  // The stored date is compared as text, so "2024-3-7" does not match "2024-03-07" and the prompt
  // is due. Both keys begin with the prompt's id, which is why switching off the card prompt
  // leaves this one on.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, true],
    ['shown today', { dictation_completion_prompt_last_date_v1: '2024-03-07' }, false],
    ['shown yesterday', { dictation_completion_prompt_last_date_v1: '2024-03-06' }, true],
    ['a date without zero padding', { dictation_completion_prompt_last_date_v1: '2024-3-7' }, true],
    ['switched off', { dictation_completion_prompt_disabled_v1: 'true' }, false],
    ['the other prompt switched off', { card_completion_prompt_disabled_v1: 'true' }, true],
  ])('%s: %s', async (_, values, expected) => {
    for (const [k, v] of Object.entries(values)) storage.values.set(k, v);
    expect(await prompt().shouldShow()).toBe(expected);
  });

  it('a store that cannot be opened closes the gate; failed writes are ignored', async () => {
    storage.failLoad = true;
    expect(await prompt().shouldShow()).toBe(false);
    storage.failLoad = false;
    storage.failWrites = true;
    await expect(prompt().markShownToday()).resolves.toBeUndefined();
    await expect(prompt().disable()).resolves.toBeUndefined();
    // Neither failed write left a date or a flag behind, so the prompt is still due on the same
    // day.
    expect(await prompt().shouldShow()).toBe(true);
  });

  it('is due again after midnight', async () => {
    await prompt().markShownToday();
    expect(await prompt().shouldShow()).toBe(false);
    // Two minutes later by the clock but a new calendar day: the stored "2024-03-07" no longer
    // equals "2024-03-08". The gate compares dates, not elapsed hours.
    today = new Date(2024, 2, 8, 0, 1);
    expect(await prompt().shouldShow()).toBe(true);
  });
});

describe('runCompletionHandOver', () => {
  // `shown` is a function because the hand-over asks again at each step: before the dialog, before
  // going on, and before the toast.
  function handOver(answer: CompletionPromptResult | undefined, shown = () => true) {
    const log: string[] = [];
    const run = () =>
      runCompletionHandOver({
        prompt: prompt(),
        dialog: DICTATION_COMPLETION_PROMPT,
        toastText: DICTATION_DONE_TOAST,
        isShown: shown,
        showDialog: async () => {
          // Logs the stored date at the moment the dialog opens, which proves the day is marked
          // before the learner answers.
          log.push(`dialog (day marked: ${storage.values.get('dictation_completion_prompt_last_date_v1') ?? 'no'})`);
          return answer;
        },
        showToast: (text) => log.push(`toast ${text}`),
        goOn: () => log.push('go'),
      });
    return { log, run };
  }

  // Columns are the case name, the dialog's answer, the expected log and whether the prompt ends
  // up switched off. An undefined answer ends the run at once, with no navigation and no flag, yet
  // the day stays marked.
  it.each<[string, CompletionPromptResult | undefined, string[], boolean]>([
    ['go', { go: true, dontRemindAgain: false }, ['dialog (day marked: 2024-03-07)', 'go'], false],
    ['rest, switched off', { go: false, dontRemindAgain: true }, ['dialog (day marked: 2024-03-07)'], true],
    ['go, switched off', { go: true, dontRemindAgain: true }, ['dialog (day marked: 2024-03-07)', 'go'], true],
    ['closed by back', undefined, ['dialog (day marked: 2024-03-07)'], false],
  ])('first of the day, %s', async (_, answer, expected, disabled) => {
    const { log, run } = handOver(answer);
    await run();
    expect(log).toEqual(expected);
    expect(storage.values.get('dictation_completion_prompt_disabled_v1') === 'true').toBe(disabled);
  });

  it('a second one the same day only shows the toast; a page that has gone gets nothing', async () => {
    const first = handOver({ go: false, dontRemindAgain: false });
    await first.run();
    const second = handOver({ go: true, dontRemindAgain: false });
    await second.run();
    expect(second.log).toEqual([`toast ${DICTATION_DONE_TOAST}`]);
    // The first run already marked the day, so this one takes the toast branch, and only `isShown`
    // returning false keeps the log empty.
    const gone = handOver({ go: true, dontRemindAgain: false }, () => false);
    await gone.run();
    expect(gone.log).toEqual([]);
  });
});
