/*
 * Checks the guide from two sides: the overlay as a user meets it, driven by a view model over an
 * in-memory store, and the layout function that places its picture, button and highlight. The
 * overlay tests render first and then call `start`, because the guide is absent until then, and
 * move on by clicks or by `next`. The layout tests render nothing and compare the result with the
 * boxes that the tab bar and the home scene compute for the same adapter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { tabItemBox } from '@/app/shell/tabBarMetrics';
import { homeSceneBoxes } from '@/features/home/homeSceneLayout';
import { HomeViewModel } from '@/features/home/HomeViewModel';
import { setWindowSize } from '@/testing/testScreen';
import { ScreenAdapter, DesignSize, isTabletSize } from '@/ui/screenAdapter';
import { guideStepLayout, type Rect } from './guideLayout';
import { OnboardingGuideFor } from './OnboardingGuideOverlay';
import { OnboardingStep, OnboardingViewModel } from '@/ui/onboarding/OnboardingViewModel';

/**
 * Without an initial value the map is empty and the read gives undefined, as on a first run;
 * `write` is a spy that also keeps the value.
 */
function storeWith(initial?: string) {
  const data = new Map<string, string>(initial ? [['onboarding_showcase_v1_completed', initial]] : []);
  return { read: async (k: string) => data.get(k), write: vi.fn(async (k: string, v: string) => void data.set(k, v)) };
}

describe('OnboardingGuideOverlay', () => {
  beforeEach(() => setWindowSize(393, 852));

  it('only the button advances the guide; three taps end it', async () => {
    const store = storeWith();
    const vm = new OnboardingViewModel(store);
    render(<OnboardingGuideFor vm={vm} />);
    expect(screen.queryByTestId('onboarding-guide')).toBeNull();
    // Awaiting `act` lets the asynchronous start and the updates it causes settle before the
    // checks.
    await act(() => vm.start());
    expect(screen.getByTestId('onboarding-guide')).toHaveAttribute('data-step', OnboardingStep.step1VocabBottle);
    fireEvent.click(screen.getByTestId('onboarding-dim'));
    expect(screen.getByTestId('onboarding-guide')).toHaveAttribute('data-step', OnboardingStep.step1VocabBottle);
    // The first two taps lead to steps 2 and 3; the third, after the loop, closes the guide and
    // stores the completed flag.
    for (const step of [OnboardingStep.step2CtaButton, OnboardingStep.step3CoinCounter]) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
      expect(screen.getByTestId('onboarding-guide')).toHaveAttribute('data-step', step);
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    expect(screen.queryByTestId('onboarding-guide')).toBeNull();
    expect(store.write).toHaveBeenCalledWith('onboarding_showcase_v1_completed', 'true');
  });

  it('writes the learner\'s fish on the last step, whatever the picture draws', async () => {
    // The number 37 comes only from this stubbed load, so finding it in the guide shows that the
    // count is read from the home model.
    const home = new HomeViewModel(
      { loadHome: async () => ({ driedFish: 37 }) },
      { loadStatus: async () => [], loadStatusCache: async () => undefined, feedOne: async () => true, feedAll: async () => true },
      String,
    );
    await home.load();
    const vm = new OnboardingViewModel(storeWith());
    render(<OnboardingGuideFor vm={vm} home={home} />);
    await act(() => vm.start());
    expect(screen.queryByTestId('onboarding-fish-count')).toBeNull();
    await act(async () => vm.next());
    await act(async () => vm.next());
    expect(screen.getByTestId('onboarding-fish-count').textContent).toBe('37');
  });

  it('holds the focus on its button, read with each step\'s text, with the shell behind inert', async () => {
    const vm = new OnboardingViewModel(storeWith());
    render(
      <div>
        <button type="button">tab</button>
        <OnboardingGuideFor vm={vm} />
      </div>,
    );
    const behind = screen.getByRole('button', { name: 'tab' });
    // Focused before the guide opens, so that the last check can tell that closing it gives the
    // focus back to the same element.
    behind.focus();
    await act(() => vm.start());
    for (const [title, message] of [
      ['这是生词瓶', '学过的生词都会收集在这里，随时抓一个出来复习吧~'],
      ['点这里开始学习', '每天完成默写和卡片两种学习，就能解锁新的单词哦！'],
      ['这是你的小鱼干', '认真学习就能获得小鱼干，用来喂小猫、解锁更多小猫~'],
    ]) {
      expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
      const button = screen.getByRole('button', { name: '我知道了' });
      expect(document.activeElement).toBe(button);
      // The description is the title and the message joined by one space, so a change to either
      // text fails here.
      expect(button).toHaveAccessibleDescription(`${title} ${message}`);
      expect(behind.closest('[inert]')).not.toBeNull();
      await act(async () => fireEvent.click(button));
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(behind.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(behind);
  });

  it('shows nothing once completed', async () => {
    const vm = new OnboardingViewModel(storeWith('true'));
    render(<OnboardingGuideFor vm={vm} />);
    await act(() => vm.start());
    expect(screen.queryByTestId('onboarding-guide')).toBeNull();
  });
});

/**
 * Chooses the design from the given size, so a layout can be computed for any screen without
 * touching the window.
 */
const adapter = (width: number, height: number) => new ScreenAdapter(DesignSize.of(isTabletSize({ width, height })), { width, height });
const centre = (r: Rect) => [r.x + r.width / 2, r.y + r.height / 2];
/**
 * The 0.01 of slack keeps floating-point rounding from failing a box that touches the edge.
 */
const inside = (r: Rect, width: number, height: number) =>
  r.x >= -0.01 && r.y >= -0.01 && r.x + r.width <= width + 0.01 && r.y + r.height <= height + 0.01;

describe('guideStepLayout', () => {
  it('lays a step out on the design canvas as drawn (phone step 1 at 79,436 with its button at 119,656)', () => {
    // This size is the phone design's own, so the scale is 1 and the drawn coordinates come out
    // unchanged.
    const layout = guideStepLayout(OnboardingStep.step1VocabBottle, adapter(393, 852));
    expect(layout.scale).toBe(1);
    expect(layout.pictureRect).toMatchObject({ x: 79, y: 436, width: 235.8 });
    expect(layout.buttonRect).toMatchObject({ x: 119, y: 656, width: 145.2, height: 37.2 });
  });

  const SIZES = [
    [393, 852],
    [360, 780],
    [834, 1194],
    [852, 393],
    [1194, 834],
    [800, 1280],
  ] as const;
  const STEPS = [OnboardingStep.step1VocabBottle, OnboardingStep.step2CtaButton, OnboardingStep.step3CoinCounter];

  it.each(SIZES.flatMap(([w, h]) => STEPS.map((step) => [step, w, h] as const)))(
    '%s on %i x %i points at what it names, with the picture and its button on the screen',
    (step, w, h) => {
      // Shadows the testing library's `screen`: within this case it is the adapter.
      const screen = adapter(w, h);
      const scene = homeSceneBoxes(screen);
      const target = {
        [OnboardingStep.step1VocabBottle]: tabItemBox(1, screen),
        [OnboardingStep.step2CtaButton]: scene.startButton,
        [OnboardingStep.step3CoinCounter]: scene.fishCounter,
      }[step];
      const layout = guideStepLayout(step, screen);
      const [tx, ty] = centre(target);
      const [hx, hy] = centre(layout.highlightRect);
      // Centres are compared rather than corners, because the highlight may be smaller than its
      // target but must stay centred on it.
      expect(hx).toBeCloseTo(tx, 6);
      expect(hy).toBeCloseTo(ty, 6);
      // The drawing is the thing's size where the screen allows, and never larger.
      expect(layout.highlightRect.width).toBeLessThanOrEqual(target.width + 1e-6);
      expect(layout.highlightRect.height).toBeLessThanOrEqual(target.height + 1e-6);
      expect(inside(layout.pictureRect, w, h)).toBe(true);
      expect(inside(layout.buttonRect, w, h)).toBe(true);
    },
  );

  it('points step 1 of a landscape phone at the real tab bar, whose height the adapter keeps at 700 at least', () => {
    const screen = adapter(852, 393);
    const layout = guideStepLayout(OnboardingStep.step1VocabBottle, screen);
    const item = tabItemBox(1, screen);
    // Stricter than the table above, which lets the highlight shrink: here its height and top edge
    // must equal the tab item's.
    expect(layout.highlightRect.height).toBeCloseTo(item.height, 6);
    expect(layout.highlightRect.y).toBeCloseTo(item.y, 6);
    // A width of 852 with a height of 393 still counts as a phone, so the phone picture is
    // expected.
    expect(layout.picture).toBe('assets/images/home/img_yindao1_phone.png');
  });
});
