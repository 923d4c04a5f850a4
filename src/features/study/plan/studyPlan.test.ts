/*
 * Checks the plan arithmetic and the view model that saves its result. The first tables open the
 * wheels for books of different sizes and then move one wheel to see where the other lands,
 * comparing the displayed numbers with the pair that would be saved. The later tests drive
 * confirm() with a fake saver that records its arguments, covering success, refusal, failure, a
 * double tap and closing during the request. No dialog is rendered.
 */
import { errorMessageFor } from '@/core/net/errorMessages';
import { HttpError } from '@/core/net/httpError';
import { PLAN_REFUSED, PLAN_SAVED, StudyPlanViewModel } from './StudyPlanViewModel';
import { dailyOptions, dayOptions, nearestOption, openPlanWheels, planToSave, withDailyIndex, withDaysIndex } from './studyPlanWheels';

const value = (choices: readonly number[], index: number) => choices[index];
/**
 * Both ends are included: range(5, 100, 5) has floor(95 / 5) + 1 = 20 numbers.
 */
const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('the wheels as the dialog opens', () => {
  // The shown values follow from nearest choice and rounding up. Preset 12 is 2 away from 10 and 3
  // from 15, so 10 wins and 1000 / 10 = 100 days; preset 13 goes to 15, and 1000 / 15 rounds up to
  // 67. For 37 words the largest choice is 35, so preset 50 lands there and needs 2 days.
  it.each<{ total: number; preset: number; daily: number[]; days: number[]; shownDaily: number; shownDays: number; saved: [number, number] }>([
    { total: 1000, preset: 0, daily: range(5, 100, 5), days: range(10, 200), shownDaily: 20, shownDays: 50, saved: [20, 50] },
    { total: 1000, preset: 12, daily: range(5, 100, 5), days: range(10, 200), shownDaily: 10, shownDays: 100, saved: [10, 100] },
    { total: 1000, preset: 13, daily: range(5, 100, 5), days: range(10, 200), shownDaily: 15, shownDays: 67, saved: [15, 67] },
    { total: 37, preset: 50, daily: range(5, 35, 5), days: range(1, 8), shownDaily: 35, shownDays: 2, saved: [35, 2] },
    { total: 5000, preset: 0, daily: range(5, 100, 5), days: range(50, 1000), shownDaily: 20, shownDays: 250, saved: [20, 250] },
    { total: 5, preset: 0, daily: [5], days: [1], shownDaily: 5, shownDays: 1, saved: [5, 1] },
    // One to four words: the whole book in one day, never a division by zero.
    { total: 4, preset: 0, daily: [4], days: [1], shownDaily: 4, shownDays: 1, saved: [4, 1] },
    { total: 2, preset: 30, daily: [2], days: [1], shownDaily: 2, shownDays: 1, saved: [2, 1] },
    { total: 1, preset: 0, daily: [1], days: [1], shownDaily: 1, shownDays: 1, saved: [1, 1] },
    { total: 0, preset: 0, daily: range(5, 100, 5), days: [0], shownDaily: 20, shownDays: 0, saved: [20, 0] },
    { total: -3, preset: 0, daily: range(5, 100, 5), days: [0], shownDaily: 20, shownDays: 0, saved: [20, 0] },
  ])('$total words, preset $preset: $shownDaily a day over $shownDays days', ({ total, preset, daily, days, shownDaily, shownDays, saved }) => {
    const wheels = openPlanWheels(total, preset);
    expect(wheels.daily).toEqual(daily);
    expect(wheels.days).toEqual(days);
    expect(value(wheels.daily, wheels.dailyIndex)).toBe(shownDaily);
    expect(value(wheels.days, wheels.daysIndex)).toBe(shownDays);
    // The saved days are computed from the daily count again, so this also checks that the opening
    // rows agree with what would be posted.
    expect(planToSave(wheels, total)).toEqual({ studyWordCount: saved[0], studyDay: saved[1] });
  });
});

describe('the linked wheels', () => {
  // The days row and the saved days may differ. For 37 words in 1 day the need is 37, rounded up
  // to 40, and the nearest choice is 35; the wheel stays on 1 while the save says 2. Likewise 7
  // words in 1 day ask for 10, but 5 is the one choice, so 2 days are saved.
  it.each<{ total: number; days: number; daily: number; saved: [number, number] }>([
    // 1000 / 30 = 34, up to 35; the save counts the days of 35 a day.
    { total: 1000, days: 30, daily: 35, saved: [35, 29] },
    { total: 5000, days: 50, daily: 100, saved: [100, 50] },
    { total: 5000, days: 1000, daily: 5, saved: [5, 1000] },
    { total: 37, days: 8, daily: 5, saved: [5, 8] },
    { total: 37, days: 1, daily: 35, saved: [35, 2] },
    { total: 7, days: 1, daily: 5, saved: [5, 2] },
    { total: 3, days: 1, daily: 3, saved: [3, 1] },
  ])('$total words: $days days moves the daily wheel to $daily', ({ total, days, daily, saved }) => {
    const opened = openPlanWheels(total, 0);
    const moved = withDaysIndex(opened, total, opened.days.indexOf(days));
    // The wheel that was moved must stay where it was put. This also catches a table row whose
    // days are not among the choices: indexOf gives -1, which is held at row 0.
    expect(value(moved.days, moved.daysIndex)).toBe(days);
    expect(value(moved.daily, moved.dailyIndex)).toBe(daily);
    expect(planToSave(moved, total)).toEqual({ studyWordCount: saved[0], studyDay: saved[1] });
  });

  // The opposite direction: 37 words at 10 a day round up from 3.7 to 4 days, and a book without
  // words stays at 0 whatever the daily count.
  it.each<{ total: number; daily: number; days: number }>([
    { total: 1000, daily: 100, days: 10 },
    { total: 1000, daily: 5, days: 200 },
    { total: 37, daily: 10, days: 4 },
    { total: 0, daily: 50, days: 0 },
  ])('$total words: $daily a day moves the days wheel to $days', ({ total, daily, days }) => {
    const opened = openPlanWheels(total, 0);
    const moved = withDailyIndex(opened, total, opened.daily.indexOf(daily));
    expect(value(moved.days, moved.daysIndex)).toBe(days);
  });

  it('the days wheel of a book without words leaves the daily count alone', () => {
    // Row 9 is 50 a day, away from the opening 20, so a daily wheel that jumped back to its
    // default would be noticed.
    const opened = withDailyIndex(openPlanWheels(0, 0), 0, 9);
    expect(withDaysIndex(opened, 0, 0)).toEqual(opened);
  });

  it('ties go to the lower choice; out-of-range rows are held at the ends', () => {
    // 12.5 is 2.5 away from both 10 and 15. The search replaces its best only on a strictly
    // smaller distance, so index 1 stays.
    expect(nearestOption([5, 10, 15], 12.5)).toBe(1);
    // Fifty words give ten rows, 5 to 50; row 99 is held at index 9, which is 50.
    expect(value(dailyOptions(50), withDailyIndex(openPlanWheels(50, 0), 50, 99).dailyIndex)).toBe(50);
    expect(dayOptions(50)).toEqual(range(1, 10));
  });
});

describe('StudyPlanViewModel.confirm', () => {
  // Builds a view model on a fake saver that notes the two arguments before it passes them on, so
  // a call is counted even when its promise never settles or rejects.
  function dialog(total: number, save: (daily: number, days: number) => Promise<boolean>) {
    const toasts: string[] = [];
    const calls: [number, number][] = [];
    const vm = new StudyPlanViewModel(
      { totalWords: total, dailyCount: 0 },
      { saveStudyPlan: (d, n) => (calls.push([d, n]), save(d, n)) },
      errorMessageFor,
      (t) => toasts.push(t),
    );
    return { vm, toasts, calls };
  }

  it.each<{ name: string; save: () => Promise<boolean>; result: boolean; toasts: string[]; message?: string }>([
    { name: 'taken', save: async () => true, result: true, toasts: [PLAN_SAVED] },
    { name: 'refused', save: async () => false, result: false, toasts: [], message: PLAN_REFUSED },
    { name: 'failed', save: () => Promise.reject(new HttpError('connectionFailed')), result: false, toasts: [], message: '保存失败: 网络连接失败，请检查网络设置' },
  ])('$name: resolves $result', async ({ save, result, toasts: shown, message }) => {
    const { vm, toasts, calls } = dialog(1000, save);
    // Moving to 30 days first makes the posted pair tell: 35 a day takes 29 days, so posting the
    // wheel's own row would give 30 and fail.
    vm.onDaysChanged(vm.state.wheels.days.indexOf(30));
    expect(await vm.confirm()).toBe(result);
    expect(calls).toEqual([[35, 29]]);
    expect(toasts).toEqual(shown);
    expect(vm.state.message).toBe(message);
    // A save that did not go through leaves "确认" usable again.
    expect(vm.state.busy).toBe(result);
  });

  it('a book of three words saves the whole book in one day', async () => {
    const { vm, calls } = dialog(3, async () => true);
    expect(await vm.confirm()).toBe(true);
    expect(calls).toEqual([[3, 1]]);
  });

  it('a second 确认 while the save is on its way posts nothing', async () => {
    let answer!: (ok: boolean) => void;
    const { vm, calls } = dialog(100, () => new Promise((r) => (answer = r)));
    // Not awaited: confirm() runs synchronously up to the saver's promise, so busy is already true
    // and answer already assigned on the next lines.
    const first = vm.confirm();
    expect(vm.state.busy).toBe(true);
    expect(await vm.confirm()).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('a save that returns after the dialog closed shows nothing', async () => {
    let answer!: (ok: boolean) => void;
    const { vm, toasts } = dialog(100, () => new Promise((r) => (answer = r)));
    const saving = vm.confirm();
    // Closing has to come before the answer, so that confirm() finds the view model closed when it
    // resumes and skips the toast.
    void vm.close();
    answer(true);
    expect(await saving).toBe(false);
    expect(toasts).toEqual([]);
  });
});
