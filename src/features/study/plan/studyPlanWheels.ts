/**
 * The arithmetic of the plan dialog's two linked wheels: new words a day and the number of days
 * the book then takes. Every function takes the book's word count; a count below 1 is a book
 * without words.
 */

export const MIN_DAILY = 5;
export const MAX_DAILY = 100;
const DAILY_STEP = 5;
/** What a preselection below 1 stands for. */
export const DEFAULT_DAILY = 20;

/**
 * 5, 10, … up to the book's size (at most 100). A book of one to four words has no such step:
 * its one choice is the whole book a day, so the days stay a whole number (1) and the save a
 * plan the server takes. A book without words offers the full range.
 */
export function dailyOptions(totalWords: number): number[] {
  const limit = Math.min(totalWords < 1 ? MAX_DAILY : totalWords, MAX_DAILY);
  const choices: number[] = [];
  for (let n = MIN_DAILY; n <= limit; n += DAILY_STEP) choices.push(n);
  if (choices.length === 0) choices.push(Math.max(Math.trunc(totalWords), 0));
  return choices;
}

/** From the days at 100 a day to the days at 5 a day; [0] for a book without words. */
export function dayOptions(totalWords: number): number[] {
  if (totalWords < 1) return [0];
  const choices: number[] = [];
  for (let n = Math.ceil(totalWords / MAX_DAILY); n <= Math.ceil(totalWords / MIN_DAILY); n += 1) choices.push(n);
  return choices;
}

/** The index of the choice nearest to value; a tie goes to the lower index. */
export function nearestOption(choices: readonly number[], value: number): number {
  let best = 0;
  for (let i = 1; i < choices.length; i += 1) {
    if (Math.abs(choices[i]! - value) < Math.abs(choices[best]! - value)) best = i;
  }
  return best;
}

/** The days a daily count takes: 0 for a book without words (or a count that is no count). */
export function daysForDaily(totalWords: number, daily: number): number {
  if (totalWords < 1 || !(daily >= 1)) return 0;
  return Math.ceil(totalWords / daily);
}

/** The daily count that finishes in `days`: up to the next multiple of 5, within 5 to 100; undefined without days. */
export function dailyForDays(totalWords: number, days: number): number | undefined {
  if (totalWords < 1 || !(days >= 1)) return undefined;
  const daily = DAILY_STEP * Math.ceil(Math.ceil(totalWords / days) / DAILY_STEP);
  return Math.min(Math.max(daily, MIN_DAILY), MAX_DAILY);
}

/** The two wheels: their choices and the row each stands on. */
export interface PlanWheels {
  readonly daily: readonly number[];
  readonly days: readonly number[];
  readonly dailyIndex: number;
  readonly daysIndex: number;
}

function daysIndexFor(totalWords: number, daily: readonly number[], days: readonly number[], dailyIndex: number): number {
  return nearestOption(days, daysForDaily(totalWords, daily[dailyIndex]!));
}

/** The wheels as the dialog opens: the daily choice nearest to `dailyCount` (20 when below 1) and its days. */
export function openPlanWheels(totalWords: number, dailyCount: number): PlanWheels {
  const daily = dailyOptions(totalWords);
  const days = dayOptions(totalWords);
  const dailyIndex = nearestOption(daily, dailyCount < 1 ? DEFAULT_DAILY : dailyCount);
  return { daily, days, dailyIndex, daysIndex: daysIndexFor(totalWords, daily, days, dailyIndex) };
}

const clampIndex = (index: number, length: number) => Math.min(Math.max(Math.trunc(index), 0), length - 1);

/** The learner settled the daily wheel: the days wheel follows. */
export function withDailyIndex(wheels: PlanWheels, totalWords: number, index: number): PlanWheels {
  const dailyIndex = clampIndex(index, wheels.daily.length);
  return { ...wheels, dailyIndex, daysIndex: daysIndexFor(totalWords, wheels.daily, wheels.days, dailyIndex) };
}

/** The learner settled the days wheel: the daily wheel follows (and stays for a book without words). */
export function withDaysIndex(wheels: PlanWheels, totalWords: number, index: number): PlanWheels {
  const daysIndex = clampIndex(index, wheels.days.length);
  const daily = dailyForDays(totalWords, wheels.days[daysIndex]!);
  const dailyIndex = daily === undefined ? wheels.dailyIndex : nearestOption(wheels.daily, daily);
  return { ...wheels, daysIndex, dailyIndex };
}

/** What "确认" saves: the chosen daily count and the days it takes (never the days wheel's row). */
export function planToSave(wheels: PlanWheels, totalWords: number): { studyWordCount: number; studyDay: number } {
  const studyWordCount = wheels.daily[wheels.dailyIndex]!;
  return { studyWordCount, studyDay: daysForDaily(totalWords, studyWordCount) };
}
