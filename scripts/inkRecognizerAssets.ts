// The browser's ink recognizer reads its data from the app's own files: tesseract's worker script,
// its WebAssembly cores and English data, and our front-coded English word list. This plugin
// serves them under "ink/" in development and copies them into the build, so nothing is ever
// fetched from elsewhere at run time.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { encodeWordList } from '../src/core/platform/inkRecognizer/lexicon.ts';

const require = createRequire(import.meta.url);
const FOLDER = 'ink/';

const COPIES: Record<string, string> = {
  'tesseract/worker.min.js': 'tesseract.js/dist/worker.min.js',
  // The LSTM-only cores; tesseract picks the one the browser's WebAssembly features allow.
  'tesseract/core/tesseract-core-lstm.wasm.js': 'tesseract.js-core/tesseract-core-lstm.wasm.js',
  'tesseract/core/tesseract-core-simd-lstm.wasm.js': 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js',
  'tesseract/core/tesseract-core-relaxedsimd-lstm.wasm.js': 'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js',
  'tesseract/lang/eng.traineddata.gz': '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
};

let wordList: Buffer | undefined;

function wordListFile(): Buffer {
  wordList ??= gzipSync(encodeWordList(require('an-array-of-english-words') as string[]), { level: 9 });
  return wordList;
}

function fileFor(name: string): Buffer | undefined {
  if (name === 'words.txt.gz') return wordListFile();
  const from = COPIES[name];
  return from ? readFileSync(require.resolve(from)) : undefined;
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.gz': 'application/octet-stream' };

export function inkRecognizerAssets(): Plugin {
  let base = '/';
  return {
    name: 'mivarlo-ink-recognizer-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(base + FOLDER)) return next();
        const file = fileFor(path.slice(base.length + FOLDER.length));
        if (!file) return next();
        res.setHeader('content-type', TYPES[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream');
        res.end(file);
      });
    },
    generateBundle() {
      for (const name of [...Object.keys(COPIES), 'words.txt.gz']) {
        this.emitFile({ type: 'asset', fileName: FOLDER + name, source: fileFor(name)! });
      }
    },
  };
}
