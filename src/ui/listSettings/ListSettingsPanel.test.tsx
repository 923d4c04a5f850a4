/*
 * Checks the list settings sheet from its row rules up to the saved values. The panel runs over a
 * real settings view model whose API and key-value store are mocks, so a tap passes through the
 * actual setters and its effect is read both from the mock calls and from the ARIA state on
 * screen. Setters are not awaited by the panel, which is why the tests flush before they assert on
 * saved or restored values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserSettings } from '@/core/records';
import { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { cardListSettingsFlags, dictationListSettingsFlags, ListSettingsPanel, listSettingsRows, type ListSettingsFlags } from './ListSettingsPanel';

function holder(initial = new UserSettings()) {
  const api = { loadUserSettings: vi.fn(async () => undefined), updateUserSettings: vi.fn(async (_: UserSettings) => true) };
  const store = { write: vi.fn(async (_k: string, _v: string) => {}) };
  const vm = new UserSettingsViewModel(initial, api, store, UserSettings.equals);
  return { vm, api, store };
}

/**
 * Waits for one zero-delay timer inside `act`, so promise callbacks already queued by the setters
 * run and React renders their state changes before the next assertion.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

describe('listSettingsRows', () => {
  it.each<[string, ListSettingsFlags, string[]]>([
    ['dictation on a phone', dictationListSettingsFlags(393), ['autoDisappear', 'rowSize', 'wordOrder', 'accent']],
    ['dictation on a tablet', dictationListSettingsFlags(834), ['autoDisappear', 'rowSize', 'wordOrder', 'inputMethod', 'accent']],
    ['word cards', cardListSettingsFlags(393), ['autoPlay', 'rowSize', 'wordOrder', 'accent']],
  ])('%s', (_, flags, rows) => expect(listSettingsRows(flags)).toEqual(rows));

  // The two widths sit on either side of the limit: 600 itself already counts as wide.
  it.each([
    [599, true],
    [600, false],
  ])('a dictation width of %i is compact: %s', (width, compact) => expect(dictationListSettingsFlags(width).compact).toBe(compact));
});

describe('ListSettingsPanel', () => {
  it('shows the holder values and calls each setter, also for the option already chosen', async () => {
    const { vm, api, store } = holder();
    render(<ListSettingsPanel settings={vm} flags={dictationListSettingsFlags(834)} />);
    expect(screen.getByTestId('list-settings-wide')).toHaveTextContent('列表设置');
    expect(screen.getByRole('radio', { name: '默认顺序' })).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(screen.getByRole('radio', { name: '随机顺序' }));
    await flush();
    expect(screen.getByRole('radio', { name: '随机顺序' })).toHaveAttribute('aria-checked', 'true');
    // The same option again: choosing what is already chosen still saves, which gives the two
    // equal rows at the start of the expected list.
    fireEvent.click(screen.getByRole('radio', { name: '随机顺序' }));
    fireEvent.click(screen.getByRole('button', { name: '英式' }));
    fireEvent.click(screen.getByRole('switch', { name: '默/听写对的单词自动消失' }));
    fireEvent.click(screen.getByRole('button', { name: '手写' }));
    await flush();
    // Each row is taken from the whole settings object sent by one call: random order twice, then
    // the accent going from 1 to 2, then the switch turning off. The handwriting tap adds no fifth
    // row, because it goes to the local store instead.
    expect(api.updateUserSettings.mock.calls.map(([s]) => [s.dictationWordOrder, s.pronunciationMethod, s.autoDisappear])).toEqual([
      [2, 1, true],
      [2, 1, true],
      [2, 2, true],
      [2, 2, false],
    ]);
    expect(store.write).toHaveBeenCalledWith('settings_is_handwriting', 'true');
    expect(screen.getByRole('button', { name: '英式' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('switch', { name: '默/听写对的单词自动消失' })).toHaveAttribute('aria-checked', 'false');
  });

  it('flips back to the value the holder restores after a failed save', async () => {
    const { vm, api } = holder();
    // Only the first save fails. The accent starts as American, so seeing it pressed again means
    // the holder took the British choice back.
    api.updateUserSettings.mockRejectedValueOnce(new Error('offline'));
    render(<ListSettingsPanel settings={vm} flags={dictationListSettingsFlags(393)} />);
    fireEvent.click(screen.getByRole('button', { name: '英式' }));
    await flush();
    expect(screen.getByRole('button', { name: '美式' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('marks nothing for values outside the choices', () => {
    // Neither number matches a choice: 5 makes `accentHighlight` return -1, and no word order
    // option has the value 9.
    const { vm } = holder(new UserSettings().copyWith({ pronunciationMethod: 5, dictationWordOrder: 9 }));
    render(<ListSettingsPanel settings={vm} flags={cardListSettingsFlags(393)} />);
    expect(screen.getByRole('button', { name: '美式' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '英式' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
    expect(screen.queryByRole('switch', { name: '默/听写对的单词自动消失' })).toBeNull();
    expect(screen.getByRole('switch', { name: '自动播放单词发音' })).toBeInTheDocument();
  });

  it('reports the row size on every movement of a drag', async () => {
    const { vm, store } = holder();
    render(<ListSettingsPanel settings={vm} flags={dictationListSettingsFlags(393)} />);
    const slider = screen.getByRole('slider', { name: '行列大小' });
    // The test DOM does no layout, so the slider gets a fixed rectangle, 126 wide and starting at
    // 0, for turning pointer positions into values.
    slider.getBoundingClientRect = () => ({ left: 0, width: 126, top: 0, height: 26, right: 126, bottom: 26, x: 0, y: 0, toJSON: () => ({}) });
    slider.setPointerCapture = () => {};
    // No pointerdown is fired here; the stub reports the capture as held for each move.
    slider.hasPointerCapture = () => true;
    // The thumb radius is 13 at a phone width: the usable track runs from 13 to 113.
    for (const x of [13, 63, 113, 200]) fireEvent.pointerMove(slider, { clientX: x, pointerId: 1 });
    await flush();
    // With a track of 100 starting at 13, x = 63 gives (63 - 13) / 100 = 0.5. x = 200 lies past
    // the end and is held at 1, yet it is still written, so 1.0 appears twice.
    expect(store.write.mock.calls.map(([, v]) => v)).toEqual(['0.0', '0.5', '1.0', '1.0']);
    expect(slider).toHaveAttribute('aria-valuenow', '1');
  });
});
