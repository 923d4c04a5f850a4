/*
 * Drives the plan dialog as a learner would, through a rendered overlay host, and follows the
 * promise it returns: true after a successful save, undefined when it is closed any other way.
 * Each test opens the dialog through one helper whose arrays record toasts and saves, and a table
 * checks the scale for several screen sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { configureScreen } from '@/ui/screenAdapter';
import { FakeNavigator } from '@/testing/fakeNavigator';
import { openStudyPlanDialog, studyPlanScale } from './StudyPlanDialog';

function open(barrier: 'dim' | 'dismissible', save: () => Promise<boolean> = async () => true) {
  const router = new FakeNavigator();
  const toasts: string[] = [];
  const saves: [number, number][] = [];
  let result: Promise<true | undefined> | undefined;
  act(() => {
    // The comma expression records the pair first and then returns the promise of `save`, so a
    // save that is still pending is already listed.
    result = openStudyPlanDialog({ totalWords: 1000, dailyCount: 30, barrier, router, toast: (t) => toasts.push(t), plans: { saveStudyPlan: (d, n) => (saves.push([d, n]), save()) } });
  });
  return { router, toasts, saves, result: result! };
}

beforeEach(() => {
  act(() => void configureScreen({ width: 834, height: 1194 }));
  render(<RootOverlayHost />);
});

describe('openStudyPlanDialog', () => {
  it('resolves true once the plan is saved, with the toast', async () => {
    const { result, toasts, saves } = open('dim');
    expect(screen.getByRole('spinbutton', { name: '每日新词数量' })).toHaveAttribute('aria-valuenow', '30');
    // The days wheel reports its row only when its 180 ms glide ends, hence the 300 ms wait below.
    // The daily count then follows: 1000 words over 200 days make 5 a day.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '天数' }), { key: 'End' });
    // The wheel glides to its last row, then reports it.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByRole('spinbutton', { name: '天数' })).toHaveAttribute('aria-valuenow', '200');
    expect(screen.getByRole('spinbutton', { name: '每日新词数量' })).toHaveAttribute('aria-valuenow', '5');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await expect(result).resolves.toBe(true);
    expect(saves).toEqual([[5, 200]]);
    expect(toasts).toEqual(['计划重置成功']);
    expect(screen.queryByTestId('study-plan-dialog')).toBeNull();
  });

  it.each<['dim' | 'dismissible', boolean]>([
    ['dismissible', true],
    ['dim', false],
  ])('a tap on the %s barrier closes it: %s', async (barrier, closes) => {
    const { result } = open(barrier);
    // A tap inside the dialog must leave it open, whichever barrier is used.
    fireEvent.click(screen.getByTestId('study-plan-dialog'));
    expect(screen.queryByTestId('study-plan-dialog')).not.toBeNull();
    fireEvent.click(screen.getByTestId('study-plan-barrier'));
    expect(screen.queryByTestId('study-plan-dialog') === null).toBe(closes);
    // With the dim barrier the dialog is still open and its promise pending, so awaiting it here
    // would hang the test.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('取消 and the back action close it without a result, also while the save is on its way', async () => {
    // Keeps the resolver of the save's promise, so the test decides when the server answers.
    let answer!: (ok: boolean) => void;
    const first = open('dim', () => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '确认' })).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(first.result).resolves.toBeUndefined();
    // The save succeeds only after the dialog was cancelled; the late answer must not show the
    // success toast.
    await act(async () => answer(true));
    expect(first.toasts).toEqual([]);
    const second = open('dim');
    act(() => second.router.back());
    await expect(second.result).resolves.toBeUndefined();
    expect(second.router.modals).toEqual([]);
  });

  // The last row is limited by height: 393 * 0.92 / 460 is about 0.786.
  it.each<[number, number, number]>([
    [400, 852, 0.7],
    [1200, 1600, 1.05],
    [834, 1194, 1],
    [852, 393, (393 * 0.92) / 460],
  ])('scale at %s x %s is %s', (w, h, s) => {
    expect(studyPlanScale(w, h)).toBeCloseTo(s, 5);
  });
});
