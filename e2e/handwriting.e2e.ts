// Dictation by handwriting on a tablet in Chromium, against the local server: each word written
// as synthetic ink through real pen, finger and mouse input, read by the browser's recognizer and
// submitted; the whiteboard opened, drawn on and closed; a correct row bursting into particles.
import type { CDPSession, Page } from 'playwright-core';
import { rng, writeWord } from '../test-support/hersheyInk';
import { groupWords, openDictation, signInBySms, skipDictationGuide } from './dictationSteps';
import { browserSuite, PHONE, screenshot, TABLET } from './harness';
import { drawStrokes, fitInk, type PointerKind } from './inkSteps';
import { channelCalls } from './signinSteps';

const suite = browserSuite({ scenario: 'group-4' });
const PHONE_NUMBER = '13900000041';
const RECOGNIZER = 'mivarlo.sdk/digital_ink_recognition';

interface Answer {
  id: string;
  status: number;
  wrongWord?: string;
}

const row = (page: Page, id: string) => page.locator(`[data-row-wrapper="${id}"]`);

describe('handwritten dictation on a tablet 834x1194', () => {
  it('answers a group by handwriting, draws on the whiteboard, and bursts a correct row', async () => {
    // The channel fake records the recognizer's calls and leaves them to the browser's recognizer.
    const { context, page } = await suite.open({ viewport: TABLET, fakes: { channels: {} } });
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const answers: Answer[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/study/learned/studyWord.do')) answers.push(JSON.parse(request.postData() ?? '{}') as Answer);
    });
    try {
      await signInBySms(page, PHONE_NUMBER);
      await skipDictationGuide(page);
      const words = await groupWords(suite.stack, PHONE_NUMBER);
      expect(words).toHaveLength(4);

      // A tablet answers by hand unless the learner chose the keyboard.
      await openDictation(page);
      // The particle worker starts with the page, so that no burst waits for it.
      const particleWorkers = () => page.workers().filter((worker) => /particles/.test(worker.url())).length;
      await expect.poll(particleWorkers).toBe(1);
      await page.getByRole('tab', { name: '默写', exact: true }).click();
      const firstPad = row(page, words[0]!.id).getByLabel('手写区');
      // The recognizer's data loads from the app's own files before the pads take ink.
      await firstPad.waitFor({ timeout: 45_000 });

      // The whiteboard opens below the table, takes a stroke, and closes again.
      await page.getByRole('tab', { name: '白板', exact: true }).click();
      const board = page.getByTestId('whiteboard-panel');
      await board.waitFor();
      const undoStroke = () => board.getByLabel('撤销').locator('svg').getAttribute('stroke');
      expect(await undoStroke()).toBe('rgba(204, 197, 181, 1)');
      const wave = Array.from({ length: 40 }, (_, i) => ({ x: 40 + i * 12, y: 120 + 50 * Math.sin(i / 4) }));
      await drawStrokes(cdp, board.getByLabel('白板画布'), [wave], 'touch');
      await expect.poll(undoStroke).toBe('rgba(98, 74, 43, 1)');
      await screenshot(page, 'handwriting-whiteboard-tablet');
      await board.getByLabel('关闭白板').click();
      await expect.poll(() => board.count()).toBe(0);

      // Each word written into its row's pad; 3 s after the last stroke it is read and submitted.
      const kinds: PointerKind[] = ['pen', 'touch', 'mouse', 'pen'];
      let burstSeen = false;
      for (const [i, w] of words.entries()) {
        const pad = row(page, w.id).getByLabel('手写区');
        await pad.waitFor();
        const box = (await pad.boundingBox())!;
        const sample = writeWord(w.word, { font: 'futural', joined: false }, rng(100 + i));
        // The learner writes beside the undo and confirm buttons in the pad's top-right corner.
        await drawStrokes(cdp, pad, fitInk(sample, { width: box.width - 48, height: box.height }), kinds[i]!);
        if (i === 0) await screenshot(page, 'handwriting-written-tablet');
        await expect.poll(() => answers.length, { timeout: 20_000 }).toBe(i + 1);
        const answer = answers[i]!;
        expect(answer.id).toBe(w.id);
        if (answer.status === 1 && !burstSeen) {
          // The correct row vanishes and bursts: caught while its particles fall.
          await page.getByTestId('particle-view').waitFor({ timeout: 5_000 });
          // The particles fall in the page's worker, which outlives the burst's overlay.
          expect(particleWorkers()).toBe(1);
          await page.waitForTimeout(250);
          await page.screenshot({ path: 'e2e/artifacts/handwriting-burst-tablet.png' });
          burstSeen = true;
          await expect.poll(() => page.getByTestId('particle-view').count(), { timeout: 5_000 }).toBe(0);
          expect(particleWorkers()).toBe(1);
        }
        // A correct row collapses and leaves the table: the next pad has its place only then.
        if (answer.status === 1) await expect.poll(() => row(page, w.id).count(), { timeout: 5_000 }).toBe(0);
      }

      const read = answers.map((a, i) => (a.status === 1 ? words[i]!.word : (a.wrongWord ?? '')));
      console.log(`handwriting e2e: written ${words.map((w) => w.word).join(', ')}; read ${read.join(', ')}`);
      expect(burstSeen).toBe(true);
      // The recognizer is told only the ink: no request carries a word of the group.
      const requests = await channelCalls(page, RECOGNIZER, 'vision#startDigitalInkRecognizer');
      expect(requests.length).toBeGreaterThanOrEqual(words.length);
      for (const call of requests) {
        const text = JSON.stringify(call.args);
        for (const w of words) expect(text).not.toContain(`"${w.word}"`);
        expect(Object.keys(call.args as object)).toEqual(['id', 'ink', 'context', 'model']);
      }
    } finally {
      await context.close();
    }
  }, 150_000);
});

describe('the recognizer\'s data on a phone 393x852', () => {
  it('is never downloaded where no pad can appear: consent, sign-in, home and the dictation table', async () => {
    const { context, page } = await suite.open({ viewport: PHONE });
    const inkFiles: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/ink/')) inkFiles.push(request.url());
    });
    try {
      // The consent page sits idle past the time the preparation would start at (after the first page).
      await page.getByRole('button', { name: '同意并继续' }).waitFor();
      await page.waitForTimeout(3_000);
      await signInBySms(page, '13900000042');
      await skipDictationGuide(page);
      await openDictation(page);
      await page.getByRole('tab', { name: '默写', exact: true }).click();
      await page.getByTestId('answer-field').first().waitFor();
      await page.waitForTimeout(3_000);
      expect(inkFiles).toEqual([]);
      expect(page.workers().some((worker) => /ink-recognizer|recognizer\.worker/.test(worker.url()))).toBe(false);
    } finally {
      await context.close();
    }
  }, 90_000);
});
