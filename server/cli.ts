// What `npm start` (scripts/serve.ts) and `npm run server` (server/main.ts) share: their options
// and the lines they print.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import { DEV_ONE_TAP_PREFIX, DEV_SMS_CODE, DEV_WECHAT_PREFIX } from './handlers/account';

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

/** What a newcomer needs at start: where the data is, and the development sign-in values. */
export function startupLines(data: { dataFile: string; fresh: boolean; scenario: string | undefined }, startCommand: string): string[] {
  const afresh = data.fresh || data.scenario !== undefined;
  return [
    `Data: ${shownPath(data.dataFile)}${afresh ? ` (started afresh${data.scenario ? `, scenario ${data.scenario}` : ''})` : ''}; \`${startCommand} -- --fresh\` starts from the fixture again`,
    'Development sign-in:',
    `  SMS code  ${DEV_SMS_CODE} for any 11-digit number starting with 1`,
    `  one-tap   token ${DEV_ONE_TAP_PREFIX}<11-digit number> signs in as that number`,
    `  WeChat    authorisation code ${DEV_WECHAT_PREFIX}<anything>; the same code is the same account`,
    'Requests are not listed; add --verbose to see one line per request.',
  ];
}

/** The first port after `port` that can be listened on now (null when none of the next ones can). */
export async function freePortAfter(port: number, host: string, tries = 20): Promise<number | null> {
  for (let p = port + 1; p <= Math.min(65535, port + tries); p++) {
    const free = await new Promise<boolean>((ok) => {
      const probe = createServer();
      probe.once('error', () => ok(false));
      probe.listen(p, host, () => probe.close(() => ok(true)));
    });
    if (free) return p;
  }
  return null;
}

/** A start that failed, said plainly: a port in use names the port and a free one to take instead. */
export async function startFailure(e: unknown, port: number, startCommand: string, host = '127.0.0.1'): Promise<string> {
  const err = e as NodeJS.ErrnoException;
  if (err?.code === 'EADDRINUSE') {
    const other = await freePortAfter(port, host);
    return other === null
      ? `port ${port} is in use (is Mivarlo already running?), and so are the ports after it; choose a free one with \`${startCommand} -- --port N\` or PORT=N`
      : `port ${port} is in use (is Mivarlo already running?); port ${other} is free: \`${startCommand} -- --port ${other}\` or PORT=${other}`;
  }
  if (err?.code === 'EACCES') return `port ${port} may not be used by this user; choose another with \`${startCommand} -- --port 5180\``;
  return e instanceof Error ? e.message : String(e);
}
