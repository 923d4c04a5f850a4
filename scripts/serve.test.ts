// @vitest-environment node
// `npm start`'s server process as a newcomer meets it: what it prints, and a port that is taken.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TestClient } from '../server/client';

const REPO = fileURLToPath(new URL('..', import.meta.url));
/**
 * Started directly rather than through npm, so signals and the exit code belong to the spawned
 * command itself.
 */
const TSX = join(REPO, 'node_modules/.bin/tsx');
// Each test starts `npm start`'s process, which takes seconds to load on a loaded machine.
const ONE_START_MS = 30_000;
let dir: string;
const children: ChildProcess[] = [];

beforeEach(() => {
  // serve.ts serves ./dist of the folder it runs in.
  dir = mkdtempSync(join(tmpdir(), 'mivarlo-serve-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Mivarlo</title>');
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so the next test starts with
  // none. SIGKILL ends a server that a failed test left running, without waiting for its own
  // shutdown.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

function serve(...args: string[]) {
  return run('scripts/serve.ts', args);
}

/**
 * The script's path is absolute because the child runs in the temporary folder. Output is handed
 * out through functions, since it keeps growing after the return; the exit listener is attached at
 * once, so an early exit is not missed. The code is null when a signal ended the process.
 */
function run(script: string, args: string[]) {
  const child = spawn(TSX, [join(REPO, script), '--data', join(dir, 'data.sqlite'), ...args], { cwd: dir });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  return { child, out: () => out, err: () => err, exited };
}

/**
 * Port 0 lets the system choose. A port that cannot be bound gives null instead of a rejection, so
 * the caller can use this as a test for a free port.
 */
function busyPort(port = 0): Promise<Server | null> {
  return new Promise((ok) => {
    const server = createServer();
    server.once('error', () => ok(null));
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/** Two ports in a row that are taken, so that the one after the first is no free choice. */
async function twoBusyPorts(): Promise<Server[]> {
  for (;;) {
    const first = (await busyPort())!;
    const second = await busyPort((first.address() as AddressInfo).port + 1);
    if (second) return [first, second];
    // The neighbour was already in use by someone else, so this pair is given up and another first
    // port is tried.
    first.close();
  }
}

describe('npm start', () => {
  it('prints the address and the development sign-in values once, and a request line only with --verbose', async () => {
    for (const verbose of [false, true]) {
      const run = serve('--port', '0', ...(verbose ? ['--verbose'] : []));
      // The start-up lines may come in more than one piece: up to the last of the sign-in values.
      await vi.waitFor(() => expect(run.out()).toMatch(/open http:\/\/localhost:\d+\/[^]*dev-wechat-/), { timeout: 20_000, interval: 100 });
      const url = /open (http:\/\/localhost:\d+)\//.exec(run.out())![1];
      // Splitting at a value that occurs once gives two pieces. This has to come before the SMS
      // request below, whose log line prints 123456 again.
      for (const value of ['123456', 'dev-onetap-', 'dev-wechat-']) expect(run.out().split(value)).toHaveLength(2);

      const client = new TestClient(url);
      await client.post('/account/phone/sendSms.do', { phoneNumber: '13800138000' });
      await vi.waitFor(() => expect(run.out()).toContain('SMS code for 138****8000: 123456'), { timeout: 5000, interval: 50 });
      expect(run.out().includes('POST /lexmill-api/account/phone/sendSms.do')).toBe(verbose);

      run.child.kill('SIGINT');
      // The signal handler closes both servers and then exits with 0; a process killed by the
      // signal itself would give null here.
      expect(await run.exited).toBe(0);
      expect(existsSync(join(dir, 'data.sqlite'))).toBe(true);
    }
  }, 2 * ONE_START_MS);

  it.each([
    ['npm start', 'scripts/serve.ts'],
    ['npm run server', 'server/main.ts'],
  ])(
    '%s says which port is taken and which free one to choose, without a stack trace or a data file',
    async (_name, script) => {
      const taken = await twoBusyPorts();
      try {
        const port = (taken[0].address() as AddressInfo).port;
        const started = run(script, ['--port', String(port)]);
        expect(await started.exited).toBe(1);
        expect(started.err()).toContain(`port ${port} is in use`);
        expect(started.err()).not.toMatch(/^\s+at /m);
        // `\1` requires the suggested command to name the same port as the sentence. Without a
        // match the result is NaN, which fails the next check.
        const offered = Number(/port (\d+) is free: `npm (?:start|run server) -- --port \1`/.exec(started.err())?.[1]);
        // With 40000 and 40001 taken, for example, the offer must be 40002 or higher.
        expect(offered).toBeGreaterThan(port + 1);
        // Binding the offered port shows that it really is free.
        const check = await busyPort(offered);
        expect(check).not.toBeNull();
        check?.close();
        // serve.ts binds its own port before it starts the API server, so a failed start leaves no
        // database behind.
        expect(existsSync(join(dir, 'data.sqlite'))).toBe(false);
      } finally {
        for (const s of taken) s.close();
      }
    },
    ONE_START_MS,
  );
});
