// The browser's answer of the recognizer channel in Chromium: the data loads from the app's own
// files on "download", synthetic handwriting is read through the real worker, a misspelling is
// read as written, and nothing leaves the origin or is refused by the content security policy.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { rng, writeWord } from '../test-support/hersheyInk';
import { launchBrowser } from './harness';
import { invokeInPage, startInkProbe, watchProbe, type InkProbe, type ProbeWatch } from './inkProbe';

let browser: Browser;
let probe: InkProbe;
let context: BrowserContext;
let page: Page;
let watch: ProbeWatch;

beforeAll(async () => {
  // This runs a whole Vite build, which has to fit into the hook's limit of 120 s together with
  // the browser's start.
  probe = await startInkProbe();
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await context.newPage();
  // The listeners go on before the navigation, so that the page's very first requests are recorded
  // too.
  watch = watchProbe(context, page);
  await page.goto(probe.url);
  // The page's module sets __probe when it runs; invokeInPage would fail on an undefined object
  // before that.
  await page.waitForFunction(() => '__probe' in window);
}, 120_000);

afterAll(async () => {
  // The browser goes first, since closing the probe stops the origin and deletes the built folder
  // the page was served from.
  await browser?.close();
  await probe?.close();
});

function request(word: string, seed: number) {
  const s = writeWord(word, { font: 'futural', joined: false }, rng(seed));
  return {
    id: '1767000000000000',
    ink: { strokes: s.strokes.map((points) => ({ points })) },
    context: { preContext: null, writingArea: { width: s.width, height: s.height } },
    model: 'en',
  };
}

type Candidate = { text: string; score: number };

// The tests share one page and depend on their order: the first downloads the data that the
// misspelling test reads with, and the last one judges the requests and refusals gathered by all
// before it.
describe('browser ink recognizer (a 1280x720 window)', () => {
  it('checks, loads its data on download, and reads a written word through its worker', async () => {
    expect(await invokeInPage(page, 'vision#manageInkModels', { task: 'check', model: 'en' })).toBe(false);
    expect(await invokeInPage(page, 'vision#manageInkModels', { task: 'download', model: 'en', wifi: false })).toBe('success');
    expect(await invokeInPage(page, 'vision#manageInkModels', { task: 'check', model: 'en' })).toBe(true);

    const candidates = (await invokeInPage(page, 'vision#startDigitalInkRecognizer', request('garden', 3))) as Candidate[];
    expect(candidates[0].text).toBe('garden');
    for (const c of candidates) {
      expect(typeof c.text).toBe('string');
      expect(typeof c.score).toBe('number');
    }
    const scores = candidates.map((c) => c.score);
    // The copy is needed because sort works in place; sorting the scores themselves would compare
    // the array with itself and always pass. Equal scores are allowed.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  // A reader that corrected the spelling would answer "receive" and fail here.
  it('reads a clearly written misspelling as written', async () => {
    const candidates = (await invokeInPage(page, 'vision#startDigitalInkRecognizer', request('recieve', 5))) as Candidate[];
    expect(candidates[0].text).toBe('recieve');
  });

  it('answers a request that is not ink with an error', async () => {
    await expect(invokeInPage(page, 'vision#startDigitalInkRecognizer', { ink: { strokes: 'x' } })).rejects.toThrow(/not a list/);
  });

  it('loaded everything from its own origin, with no refusal by the content security policy', () => {
    // The two data files must be in the list first, which shows that the watch really saw the
    // loading; only then does an empty list of foreign addresses prove anything.
    const urls = [...new Set(watch.requests)];
    expect(urls.some((u) => u.includes('/ink/tesseract/lang/eng.traineddata.gz'))).toBe(true);
    expect(urls.some((u) => u.includes('/ink/words.txt.gz'))).toBe(true);
    expect(urls.filter((u) => !u.startsWith(probe.origin.url))).toEqual([]);
    expect(watch.refusals).toEqual([]);
  });
});
