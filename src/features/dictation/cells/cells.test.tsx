/*
 * Exercises the controls of a dictation row: the answer field, the play button, the vanish
 * wrapper, the wrong-spelling text and the two hide-level sliders. The answer field runs against a
 * real view model fed by an in-memory word source, so typing, judging and focus travel the whole
 * way and back. The play button gets fake sound players whose states the tests report by hand.
 * Promises are settled with `flush`; frames and delays are waited for separately, on the real
 * clock or a fake one, because the order of typing, frame and hand-over is itself under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryDocuments, documentsDirectory } from '@/core/platform/documents';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { LearnedWord, LearnedWordList, StudyProgress } from '@/core/records/study';
import { pronunciationCacheKey, resetPronunciationCacheForTests } from '@/ui/pronunciation';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { wrongChipText } from '../accuracy/AnsweredWordChip';
import { DictationViewModel } from '../DictationViewModel';
import { DictationMode, WordStatus, type DictationRow } from '../model/dictationModel';
import { DictationPlayButton } from './DictationPlayButton';
import { HideLevelSlider, WideHideLevelSlider } from './HideLevelSlider';
import { KeyboardAnswerField } from './KeyboardAnswerField';
import { RowVanishAnimation } from './RowVanishAnimation';

/**
 * Ten microtask turns let chained promises settle, and `act` applies the React updates they cause.
 * No timer is advanced, so this also works while fake timers are installed.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Builds a holder with rows r0 to r2 for apple, banana and cherry, whose submissions succeed. The
 * words arrive through a promise, so the rows can be relied on only after the flush.
 */
async function holder() {
  const words = ['apple', 'banana', 'cherry'].map((w, i) => LearnedWord.create({ id: `r${i}`, word: w, wordId: `w${i}` }));
  const vm = new DictationViewModel({
    source: { loadWords: async () => LearnedWordList.create({ word: words }), submitStudyResult: async () => StudyProgress.create({ unDictation: 2 }) },
    notify: () => {},
    random: () => 0,
  });
  await flush();
  return vm;
}

/**
 * Reads the rows at render time without subscribing, so a new order shows only after a rerender.
 * The row id as key makes React move an input with its row instead of building another.
 */
function Fields({ vm }: { vm: DictationViewModel }) {
  return (
    <>
      {vm.state.rows.map((r) => (
        <KeyboardAnswerField key={r.id} vm={vm} rowId={r.id} fontSize={20} />
      ))}
    </>
  );
}

const field = (rowId: string) => document.querySelector<HTMLInputElement>(`[data-row-id="${rowId}"]`)!;

describe('KeyboardAnswerField', () => {
  // Waits for a real frame and then for a task after it, which is when the field hands its text
  // over if the browser has no idle callbacks.
  const afterFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  it('stores what is typed under its row after the frame that shows it, follows the holder, and keeps its text when the rows are reordered', async () => {
    const vm = await holder();
    const view = render(<Fields vm={vm} />);
    fireEvent.input(field('r1'), { target: { value: 'bana' } });
    // The second event finds text already waiting and schedules nothing more. The one hand-over
    // reads the field when it runs, so the holder gets "banan" and never sees "bana".
    fireEvent.input(field('r1'), { target: { value: 'banan' } });
    expect(vm.state.inputs.has('r1')).toBe(false);
    await afterFrame();
    expect(vm.state.inputs.get('r1')).toBe('banan');
    fireEvent.input(field('r1'), { target: { value: '' } });
    await afterFrame();
    expect(vm.state.inputs.has('r1')).toBe(false);

    // The holder's text is written into the field alone, and a render around it with the same
    // props leaves the input element as it is (an update writes its name and type attributes,
    // which has the browser restyle it).
    const attributes: (string | null)[] = [];
    // An observer gets its records in a microtask and drops undelivered ones on disconnect, hence
    // the flush before `disconnect` below.
    const written = new MutationObserver((records) => attributes.push(...records.map((r) => r.attributeName)));
    written.observe(field('r2'), { attributes: true });
    act(() => vm.setInput('r2', 'cher'));
    await flush();
    expect(field('r2').value).toBe('cher');
    // The holder's text puts the caret at its end: "cher" has four letters, so position 4.
    expect(field('r2').selectionStart).toBe(4);
    view.rerender(<Fields vm={vm} />);
    await flush();
    written.disconnect();
    expect(attributes).toEqual([]);

    // The reorder must not mix up texts: each input stays with its row id, wherever the row lands.
    act(() => vm.applyWordOrder(2));
    view.rerender(<Fields vm={vm} />);
    await flush();
    expect(field('r2').value).toBe('cher');
    expect(field('r0').value).toBe('');

    // Text typed just before the fields go is still handed over.
    fireEvent.input(field('r0'), { target: { value: 'app' } });
    // No frame passes between typing and unmounting, so the scheduled hand-over cannot have run;
    // the effect's cleanup cancels it and passes the text on itself.
    view.unmount();
    expect(vm.state.inputs.get('r0')).toBe('app');
  });

  it('hands what is typed over in the first idle time, where the browser has idle callbacks', async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks without running them, so the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const vm = await holder();
      const view = render(<Fields vm={vm} />);
      fireEvent.input(field('r1'), { target: { value: 'ban' } });
      fireEvent.input(field('r1'), { target: { value: 'bana' } });
      await afterFrame();
      expect(vm.state.inputs.has('r1')).toBe(false);
      // Two input events made a single request, and the frame that has passed did not trigger the
      // hand-over.
      expect(idle).toHaveLength(1);
      act(() => idle[0]!());
      expect(vm.state.inputs.get('r1')).toBe('bana');
      view.unmount();
    } finally {
      // Without this, later tests would queue their hand-overs in this array and wait for them in
      // vain.
      vi.unstubAllGlobals();
    }
  });

  it('takes the focus the holder names, submits on the done key without losing it, and judges a field that is left', async () => {
    const vm = await holder();
    render(<Fields vm={vm} />);
    act(() => vm.setMode(DictationMode.dictation));
    await flush();
    expect(document.activeElement).toBe(field('r0'));

    // The capital letter and trailing space do not count against the answer: it is judged correct
    // below.
    fireEvent.input(field('r0'), { target: { value: 'Apple ' } });
    fireEvent.keyDown(field('r0'), { key: 'Enter' });
    await flush();
    expect(vm.state.rows[0]!.status).toBe(WordStatus.correct);
    // Moving the focus to r1 blurs r0, which submits r0 a second time; its row stays correct all
    // the same.
    expect(document.activeElement).toBe(field('r1'));

    fireEvent.input(field('r1'), { target: { value: 'banan' } });
    // Focusing r2 blurs r1, which hands over "banan" and submits it at once. It is judged wrong
    // against "banana", and the focus stays on the field the learner chose.
    act(() => field('r2').focus());
    await flush();
    expect(vm.state.rows[1]!.status).toBe(WordStatus.wrong);
    expect(vm.state.focusRowId).toBe('r2');

    // Leaving an empty field judges nothing.
    act(() => field('r0').focus());
    await flush();
    expect(vm.state.rows[2]!.status).toBe(WordStatus.pending);
  });

  it('takes the focus again on a later state that names its row after the focus went elsewhere', async () => {
    // Installed before the holder exists, so that its 500 ms delay runs on the fake clock.
    vi.useFakeTimers();
    try {
      const vm = await holder();
      render(
        <>
          <Fields vm={vm} />
          <button type="button">elsewhere</button>
        </>,
      );
      act(() => vm.setMode(DictationMode.listening));
      await flush();
      expect(document.activeElement).toBe(field('r0'));
      act(() => screen.getByText('elsewhere').focus());
      // 500 ms later the holder names the word to speak, keeping the focus on row 0.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(vm.state.speakingRowId).toBe('r0');
      // The named row did not change, only the state did. The field compares the name with the
      // document's active element on every notification, so it takes the focus back.
      expect(document.activeElement).toBe(field('r0'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its typing events from the views around it, and its form never submits the page', async () => {
    const vm = await holder();
    const around = { keyDown: vi.fn(), input: vi.fn() };
    const view = render(
      <div onKeyDown={around.keyDown} onInput={around.input}>
        <Fields vm={vm} />
        <input data-testid="other" />
      </div>,
    );
    const selections = vi.fn();
    document.addEventListener('selectionchange', selections);
    act(() => field('r0').focus());
    fireEvent.keyDown(field('r0'), { key: 'a' });
    fireEvent.input(field('r0'), { target: { value: 'a' } });
    fireEvent(document, new Event('selectionchange'));
    expect(around.keyDown).not.toHaveBeenCalled();
    expect(around.input).not.toHaveBeenCalled();
    expect(selections).not.toHaveBeenCalled();
    // `fireEvent` returns false when a handler prevented the default action, here the page submit.
    expect(fireEvent.submit(field('r0').form!)).toBe(false);
    // Other fields' events still reach the page.
    fireEvent.keyDown(screen.getByTestId('other'), { key: 'a' });
    expect(around.keyDown).toHaveBeenCalledTimes(1);
    // Leaving r0 also submits it, so its typed "a" reaches the holder here, before the fields are
    // removed below.
    act(() => screen.getByTestId('other').focus());
    fireEvent(document, new Event('selectionchange'));
    expect(selections).toHaveBeenCalledTimes(1);
    document.removeEventListener('selectionchange', selections);

    view.rerender(
      <div onKeyDown={around.keyDown}>
        <input data-testid="other" />
      </div>,
    );
    fireEvent.keyDown(screen.getByTestId('other'), { key: 'b' });
    // With the answer fields gone, key events still reach React's handlers in the page.
    expect(around.keyDown).toHaveBeenCalledTimes(2);
    await afterFrame();
    expect(vm.state.inputs.get('r0')).toBe('a');
  });
});

describe('DictationPlayButton', () => {
  let sound: FakeSoundPlayers;
  beforeEach(() => {
    resetPronunciationCacheForTests();
    const docs = new MemoryDocuments();
    // A recording of the word is cached for each of the two accents, so playing it finds a local
    // file.
    for (const type of [1, 2]) docs.files.set(`audio_cache/${pronunciationCacheKey('apple', type)}.mp3`, new Uint8Array([0x49, 0x44, 0x33, 4]));
    documentsDirectory.set(docs);
    sound = new FakeSoundPlayers();
    soundPlayers.set(sound);
  });
  afterEach(() => {
    documentsDirectory.set(undefined);
    soundPlayers.set(undefined);
  });

  const button = (autoplay: boolean, onFinished: () => void, method = 1) => (
    <DictationPlayButton word="apple" autoplay={autoplay} pronunciationMethod={method} size={24} onAutoPlaybackFinished={onFinished} />
  );

  it('plays once when its row becomes the speaking row, and reports only the end of that playback', async () => {
    const finished = vi.fn();
    // The button has to mount with the flag off: a first render with it on counts as already
    // played and would stay silent.
    const view = render(button(false, finished));
    view.rerender(button(true, finished));
    await flush();
    const player = sound.players[0]!;
    expect(player.played).toHaveLength(1);
    view.rerender(button(true, finished));
    await flush();
    expect(player.played).toHaveLength(1);
    act(() => player.report('playing'));
    expect(screen.getByTestId('play-button')).toHaveAttribute('data-playing', 'true');
    // The end is reported because the flag is still on and this playback was started by it.
    act(() => player.report('completed'));
    expect(finished).toHaveBeenCalledTimes(1);

    // The speaking row cleared (typing) before the end: no report.
    view.rerender(button(false, finished));
    view.rerender(button(true, finished));
    await flush();
    view.rerender(button(false, finished));
    // The second playback ends with the flag off, so the count stays at 1.
    act(() => player.report('completed'));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a button built while its row already speaks waits for the flag to turn on again; a tap plays the chosen accent', async () => {
    const view = render(button(true, () => {}, 2));
    await flush();
    expect(sound.players[0]!.played).toHaveLength(0);
    // A tap plays directly, without consulting the guard that kept the mount silent.
    fireEvent.click(screen.getByTestId('play-button'));
    await flush();
    expect(sound.players[0]!.played[0]!.path).toContain(pronunciationCacheKey('apple', 2));
    view.unmount();
    expect(sound.players[0]!.released).toBe(true);
  });
});

describe('RowVanishAnimation', () => {
  it('reports the row box once and its end after 600 ms, only with auto-disappear on', async () => {
    vi.useFakeTimers();
    try {
      const onBurst = vi.fn();
      const onVanished = vi.fn();
      const wrap = (correct: boolean, auto: boolean) => (
        <RowVanishAnimation correct={correct} autoDisappear={auto} rowId="r1" onBurst={onBurst} onVanished={onVanished}>
          <div style={{ height: 40 }}>row</div>
        </RowVanishAnimation>
      );
      const view = render(wrap(true, false));
      // 700 ms exceeds the whole vanish, so a correct row alone does not start one.
      await act(async () => vi.advanceTimersByTimeAsync(700));
      expect(onVanished).not.toHaveBeenCalled();
      view.rerender(wrap(true, true));
      // A repeated render neither restarts the timer nor adds another; the end still falls at 599
      // + 1 ms.
      view.rerender(wrap(true, true));
      await act(async () => vi.advanceTimersByTimeAsync(599));
      expect(onVanished).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(onVanished).toHaveBeenCalledTimes(1);
      expect(onVanished).toHaveBeenCalledWith('r1');

      // Reopened during its vanish (the post failed): no end is reported; a later answer runs it again.
      view.rerender(wrap(false, true));
      view.rerender(wrap(true, true));
      await act(async () => vi.advanceTimersByTimeAsync(300));
      view.rerender(wrap(false, true));
      // The cancelled run would have ended 300 ms into this wait.
      await act(async () => vi.advanceTimersByTimeAsync(700));
      expect(onVanished).toHaveBeenCalledTimes(1);
      view.rerender(wrap(true, true));
      await act(async () => vi.advanceTimersByTimeAsync(600));
      // Becoming incorrect cleared the started mark, so this run goes the full 600 ms and adds the
      // second report.
      expect(onVanished).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('wrong chip text', () => {
  const row = (wrongWord?: string) => ({ id: 'r', word: 'apple', status: WordStatus.wrong, ...(wrongWord !== undefined ? { wrongWord } : {}) }) as DictationRow;
  // The cases walk down the fallback order: stored spelling, typed input, then the word itself.
  it.each<[string | undefined, string | undefined, string]>([
    ['aple', 'apples', 'aple'],
    [undefined, 'apples', 'apples'],
    ['', 'apples', 'apples'],
    [undefined, undefined, 'apple'],
  ])('spelling %j, input %j: %s', (wrong, input, shown) => expect(wrongChipText(row(wrong), input)).toBe(shown));
});

describe('hide-level sliders', () => {
  it.each([
    ['phone', (onChange: (v: number) => void) => <HideLevelSlider value={0.2} s={1} onChange={onChange} />],
    ['wide', (onChange: (v: number) => void) => <WideHideLevelSlider value={0.2} s={1} trackHeight={20} knob={46.8} knobRaise={13} onChange={onChange} />],
  ])('%s: a drag that starts on the track away from the knob moves the value from where it was; a tap does nothing', (_name, build) => {
    const onChange = vi.fn();
    render(build(onChange));
    const slider = screen.getByTestId('hide-level-slider');
    // jsdom does no layout and reports a width of 0, which would give the phone slider a negative
    // span and leave its value unmoved.
    Object.defineProperty(slider, 'offsetWidth', { configurable: true, value: 405.4 });
    slider.setPointerCapture = () => {};
    // A tap on the track's far end.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 380 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 380 });
    expect(onChange).not.toHaveBeenCalled();
    // A drag from the same place: 191 px is half of either usable span (405.4 - 23.4, or 382).
    fireEvent.pointerDown(slider, { pointerId: 2, clientX: 380 });
    fireEvent.pointerMove(slider, { pointerId: 2, clientX: 189 });
    fireEvent.pointerMove(slider, { pointerId: 2, clientX: 0 });
    fireEvent.pointerUp(slider, { pointerId: 2, clientX: 0 });
    // From 0.2 the first move subtracts 191 / 382 = 0.5 and is clamped to 0, the second stays at
    // 0, and the release repeats it.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([0, 0, 0]);
    onChange.mockClear();
    fireEvent.pointerDown(slider, { pointerId: 3, clientX: 10 });
    fireEvent.pointerMove(slider, { pointerId: 3, clientX: 10 + 191 });
    fireEvent.pointerUp(slider, { pointerId: 3, clientX: 10 + 191 });
    // The `value` prop is still 0.2, so this drag starts there and not at the earlier 0: 0.2 + 0.5
    // = 0.7, once for the move and once for the release.
    expect(onChange.mock.calls.map(([v]) => (v as number).toFixed(2))).toEqual(['0.70', '0.70']);
  });
});
