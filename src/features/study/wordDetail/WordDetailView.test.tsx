/*
 * Renders the detail view with in-memory documents and fake sound players, then checks the text of
 * the card, the tabs and the automatic pronunciation. Playing is observed from the outside: a test
 * seeds the audio cache, waits with flush and reads the paths the fake players received. Two table
 * tests at the end cover the replay decision and the answer border without rendering anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryDocuments, documentsDirectory } from '@/core/platform/documents';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { PronunciationType, WordCardTab, WordDetail } from '@/core/records';
import { pronunciationCacheKey, resetPronunciationCacheForTests } from '@/ui/pronunciation';
import { FakeSoundPlayers } from '@/testing/fakeSoundPlayers';
import { CardAnswer } from '@/features/study/wordCard/WordCardViewModel';
import { answerBorderWidth } from './CardAnswerRow';
import { detailUnits } from './detailUnits';
import { WordDetailView, shouldReplay, type WordDetailViewProps } from './WordDetailView';

/**
 * Both fakes are replaced before each test, so recorded plays and cached files don't carry over.
 */
let docs: MemoryDocuments;
let sound: FakeSoundPlayers;

beforeEach(() => {
  // The pronunciation cache lives outside the components, so it has to be reset separately from
  // the new documents fake.
  resetPronunciationCacheForTests();
  docs = new MemoryDocuments();
  documentsDirectory.set(docs);
  sound = new FakeSoundPlayers();
  soundPlayers.set(sound);
});
// The fakes are installed in shared holders; clearing them keeps one test's fakes from serving
// another.
afterEach(() => {
  documentsDirectory.set(undefined);
  soundPlayers.set(undefined);
});

/**
 * Puts a file under the path the play test expects. The bytes are just a filler here: the tests
 * compare paths, not content.
 */
const cache = (word: string, type: number) =>
  docs.files.set(`audio_cache/${pronunciationCacheKey(word, type)}.mp3`, new Uint8Array([0x49, 0x44, 0x33, 4]));
const flush = () =>
  act(async () => {
    // Leaves time for the animation frame that automatic playing waits for; the loop after it lets
    // chained promises settle. Without this wait a check for "no plays" would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Collects paths over all the players created, since each pronunciation user may have its own.
 */
const plays = () => sound.players.flatMap((p) => p.played.map((x) => x.path));

/**
 * Gaps are deliberate test data: no American phonetic, no phrases, one group without words and one
 * question without choices, so the fallbacks are exercised as well.
 */
const apple = WordDetail.fromJson({
  wordId: 'w1',
  wordData: {
    word: 'Apple',
    ukphone: 'ˈæpl',
    trans: [{ pos: 'n.', tranCn: '苹果' }],
    sentence: { sentences: [{ content: 'An apple a day.', cn: '一天一苹果。' }] },
    relWord: { rels: [{ pos: 'n', words: [{ hwd: 'applet', tran: '小程序' }] }, { pos: 'adj', words: [] }] },
    exam: [
      { question: 'Pick the fruit', choices: [{ choice: 'apple' }, { choice: 'chair' }] },
      { question: 'Spell it', choices: [] },
    ],
  },
});

/**
 * A valid set of props with autoplay on; a test overrides just what it is about.
 */
function props(changes: Partial<WordDetailViewProps> = {}): WordDetailViewProps {
  return {
    word: apple,
    tab: WordCardTab.examples,
    units: detailUnits(393),
    accent: PronunciationType.british,
    autoPlay: true,
    onTabSelected: () => {},
    ...changes,
  };
}

describe('WordDetailView', () => {
  it('shows both phonetic rows (an absent one without text), the meanings and the first sentence marked', () => {
    render(<WordDetailView {...props()} />);
    // The label stands alone here: with no phonetic, even the slashes are left out.
    expect(screen.getByTestId('phonetic-american').textContent).toBe('美式');
    expect(screen.getByTestId('phonetic-british').textContent).toBe('英式/ˈæpl/');
    expect(screen.getByTestId('meaning-row').textContent).toBe('n.苹果');
    // getByTestId throws on several matches, so this also proves that there is one mark. The
    // sentence's own lower-case spelling is kept although the headword is "Apple".
    expect(screen.getByTestId('headword-mark').textContent).toBe('apple');
    // Each accent's button says which accent it plays, as the row names it.
    expect(within(screen.getByTestId('phonetic-american')).getByRole('button').getAttribute('aria-label')).toBe('播放美式发音 Apple');
    expect(within(screen.getByTestId('phonetic-british')).getByRole('button').getAttribute('aria-label')).toBe('播放英式发音 Apple');
  });

  it.each([
    [WordCardTab.derivatives, ['applet小程序']],
    [WordCardTab.phrases, ['暂无词组']],
    [WordCardTab.questions, ['1. Pick the fruitapplechair', '2. Spell it']],
  ])('tab %s', (tab, texts) => {
    render(<WordDetailView {...props({ tab })} />);
    // queryAll gives an empty array instead of throwing, which the phrases row needs: it has no
    // items, and the next line then looks for the notice text.
    const items = screen.queryAllByTestId(tab === WordCardTab.questions ? 'question' : 'detail-item');
    expect(items.length > 0 ? items.map((i) => i.textContent) : [screen.getByText(texts[0]!).textContent]).toEqual(texts);
  });

  it('passes a tab tap to its callback', () => {
    const onTabSelected = vi.fn();
    render(<WordDetailView {...props({ onTabSelected })} />);
    fireEvent.click(screen.getByText('题目'));
    expect(onTabSelected).toHaveBeenCalledWith(WordCardTab.questions);
  });

  it('plays the headword once in the accent, not again on a rebuild, again after autoplay is switched off and on', async () => {
    cache('Apple', 2);
    const view = render(<WordDetailView {...props()} />);
    await flush();
    expect(plays()).toEqual([`audio_cache/${pronunciationCacheKey('Apple', 2)}.mp3`]);
    // Changing the tab renders the view again with the same headword and autoplay, which must not
    // start another play.
    view.rerender(<WordDetailView {...props({ tab: WordCardTab.phrases })} />);
    await flush();
    expect(plays()).toHaveLength(1);
    // Switching off plays nothing by itself, but it is recorded, so the next switch to on counts
    // as a change.
    view.rerender(<WordDetailView {...props({ autoPlay: false })} />);
    await flush();
    view.rerender(<WordDetailView {...props({ autoPlay: true })} />);
    await flush();
    expect(plays()).toHaveLength(2);
  });

  it('plays nothing without autoplay, and nothing when the view goes before the file arrives', async () => {
    cache('Apple', 2);
    // The file is cached here too, so silence comes from autoplay being off and not from missing
    // audio.
    const quiet = render(<WordDetailView {...props({ autoPlay: false })} />);
    await flush();
    expect(plays()).toEqual([]);
    quiet.unmount();
    const gone = render(<WordDetailView {...props()} />);
    // Unmounted before the frame can fire, so the effect's cleanup cancels the play.
    gone.unmount();
    await flush();
    expect(plays()).toEqual([]);
  });
});

describe('shouldReplay', () => {
  it.each([
    [{ headword: 'a', autoPlay: true }, { headword: 'b', autoPlay: true }, true],
    [{ headword: 'a', autoPlay: false }, { headword: 'a', autoPlay: true }, true],
    [{ headword: 'a', autoPlay: true }, { headword: 'a', autoPlay: true }, false],
    [{ headword: 'a', autoPlay: true }, { headword: 'a', autoPlay: false }, false],
  ])('%o -> %o: %s', (before, after, replay) => {
    expect(shouldReplay(before, after)).toBe(replay);
  });
});

describe('answerBorderWidth', () => {
  const phone = detailUnits(393);
  const tablet = detailUnits(834);
  // At widths of 393 and 834 the matching unit is exactly 1, so the expected widths are the plain
  // design numbers.
  it.each([
    ['tablet, the given answer', tablet, CardAnswer.vague, CardAnswer.vague, 3],
    ['tablet, another answer', tablet, CardAnswer.remember, CardAnswer.vague, 2],
    ['tablet, no answer', tablet, CardAnswer.remember, undefined, 2],
    ['phone, the given answer', phone, CardAnswer.vague, CardAnswer.vague, 2],
    ['phone, another answer', phone, CardAnswer.remember, CardAnswer.vague, 2],
  ])('%s', (_name, units, value, selected, width) => {
    expect(answerBorderWidth(units, value, selected)).toBe(width);
  });

  it.each([
    [599.9, true],
    [600, false],
  ])('a content width of %d is a phone: %s', (width, phone) => {
    expect(detailUnits(width).phone).toBe(phone);
  });
});
