// What `npm start` (scripts/serve.ts) and `npm run server` (server/main.ts) share: their options
// and the lines they print.
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';

/** The data folder is git-ignored; one file holds every learner of the local server. */
export const DEFAULT_DATA_FILE = fileURLToPath(new URL('../.data/mivarlo.sqlite', import.meta.url));

export function argValue(name: string, argv = process.argv): string | undefined {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : undefined;
}

export const hasFlag = (name: string, argv = process.argv): boolean => argv.includes(name);

/** The data options of the command line: `--data FILE`, `--fresh`, `--scenario NAME` (a fresh start of it). */
export function dataOptions(argv = process.argv): { dataFile: string; fresh: boolean; scenario: string | undefined } {
  return { dataFile: argValue('--data', argv) ?? DEFAULT_DATA_FILE, fresh: hasFlag('--fresh', argv), scenario: argValue('--scenario', argv) };
}

/** The data file as a newcomer reads it: relative to the working folder when inside it. */
export function shownPath(file: string): string {
  const rel = relative(process.cwd(), file);
  return rel && !rel.startsWith('..') ? rel : file;
}
