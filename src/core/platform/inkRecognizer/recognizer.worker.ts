/*
 * Answers a page's messages from inside a worker: a load fetches the word list and the OCR reader
 * and builds one ink reader, which later recognize requests share through a module-level promise.
 * Each answer carries its request's id, since answers may come out of order.
 */
import { InkReader } from './inkReader';
import { decodeWordList, Lexicon, SpellingModel } from './lexicon';
import { OcrReader } from './ocrReader';
import { WORD_LIST_FILE, type FromWorker, type ToWorker } from './protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
};

async function loadWords(base: string): Promise<string[]> {
  const response = await fetch(new URL(WORD_LIST_FILE, base));
  // fetch resolves even on a 404, whose body would otherwise go into the gzip decoder.
  if (!response.ok || !response.body) throw new Error(`word list: HTTP ${response.status}`);
  const text = await new Response(response.body.pipeThrough(new DecompressionStream('gzip'))).text();
  return decodeWordList(text);
}

async function load(base: string): Promise<InkReader> {
  const [words, ocr] = await Promise.all([loadWords(base), OcrReader.create({ base })]);
  return new InkReader(new Lexicon(words), ocr, new SpellingModel(words));
}

let reader: Promise<InkReader> | undefined;

scope.onmessage = (event) => {
  const message = event.data;
  const fail = (error: unknown) =>
    scope.postMessage({ kind: 'failed', id: message.id, message: error instanceof Error ? error.message : String(error) });
  if (message.kind === 'load') {
    // A second load joins the first one's promise, pending or done, and its own base is then
    // ignored.
    const loading = (reader ??= load(message.base));
    loading.then(
      () => scope.postMessage({ kind: 'loaded', id: message.id }),
      (error: unknown) => {
        // Let a later load try again.
        if (reader === loading) reader = undefined;
        fail(error);
      },
    );
    return;
  }
  if (!reader) {
    fail(new Error('the recognizer is not loaded'));
    return;
  }
  // Ink sent during loading waits here; if the load or the read rejects, fail answers it.
  reader
    .then((r) => r.read(message.sample))
    .then((candidates) => scope.postMessage({ kind: 'candidates', id: message.id, candidates }), fail);
};
