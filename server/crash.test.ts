// @vitest-environment node
// The server process killed outright (kill -9): nothing it answered is lost, and the next server
// takes the file over at once, one server only, even while the killed one is still listed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TestClient } from './client';

/**
 * Taken from this module's location, so the tests do not depend on the folder the runner was
 * started in.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));
// Starting a process and loading the server takes seconds on a loaded machine.
const PROCESS_TEST_MS = 90_000;
let dir: string;
/**
 * `server` passes this path to each process it starts, so a second call within one test takes over
 * the first one's data.
 */
let file: string;
const children: ChildProcess[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mivarlo-crash-'));
  file = join(dir, 'mivarlo.sqlite');
});

afterEach(() => {
  // `splice(0)` empties the shared list as it hands over the children. Both codes are checked
  // because a process ended by a signal has a null `exitCode` and a set `signalCode`. The killing
  // comes before the folder is removed, so no child is left running on a deleted file.
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  out(): string;
  err(): string;
  /**
   * Resolves to null when a signal ended the process, and to the exit code otherwise.
   */
  exited: Promise<number | null>;
  /** The server's address once it listens, or null when it exits first. */
  url: Promise<string | null>;
}

/**
 * `npm run server` on the data file, as one node process. With `unreaped`, its parent is a shell
 * that has become `sleep` and never collects it: once killed it stays listed (a zombie).
 */
function server(args: string[], unreaped = false): Run {
  // Port 0 lets the system choose a free port, so several servers can run side by side; the real
  // address is read from the output.
  const command = ['node', '--import', 'tsx', join(REPO, 'server/main.ts'), '--port', '0', '--data', file, ...args];
  // The 'sh' after the script fills `$0`, so that `"$@"` begins with 'node'. In this form `child`
  // is the shell and later `sleep`, not the server, whose pid has to come from `serverPid`.
  const child = unreaped
    ? spawn('sh', ['-c', `"$@" & exec sleep 120`, 'sh', ...command], { cwd: REPO })
    : spawn(command[0], command.slice(1), { cwd: REPO });
  children.push(child);
  let out = '';
  let err = '';
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  const url = new Promise<string | null>((ok) => {
    child.stdout!.on('data', (d: Buffer) => {
      // Output is collected before matching because the line may arrive split over several chunks.
      out += d.toString();
      const m = /listening on (http:\/\/\S+)\/lexmill-api/.exec(out);
      if (m) ok(m[1]);
    });
    // A promise settles once: after the address has been found this changes nothing, and without
    // it a server that exits early would leave `url` pending for good.
    void exited.then(() => ok(null));
  });
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  return { child, out: () => out, err: () => err, exited, url };
}

/** The server's own process under the shell of an unreaped run. */
function serverPid(run: Run): number {
  // `exec` keeps the process id, so the shell's pid still leads to the server after it has become
  // `sleep`. The `/proc` path makes this test depend on Linux.
  const shell = run.child.pid!;
  const kids = readFileSync(`/proc/${shell}/task/${shell}/children`, 'utf8').trim().split(/\s+/).map(Number);
  expect(kids).toHaveLength(1);
  return kids[0];
}

type Word = { id: string; dictationStatus: number; wrongWord: string };

describe('a server killed with kill -9', () => {
  it(
    'loses nothing it answered during a stream of writes',
    async () => {
      const first = server(['--scenario', 'group-150']);
      const url = (await first.url)!;
      expect(url, first.err()).toBeTruthy();
      const learners = await Promise.all(
        ['13800000001', '13800000002', '13800000003', '13800000004'].map(async (phone) => {
          const client = new TestClient(url);
          await client.signInByPhone(phone);
          const words = (await client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
          return { client, words };
        }),
      );
      const answered: { token: string; id: string; wrongWord: string }[] = [];
      const guests: { udid: string; userId: string; token: string }[] = [];
      let stop = false;
      // The streams are started but not awaited, so the kill can fall in the middle of them.
      // Stream n and word i give unique values, such as `crash-2-5` and `w2x5`, which tie each
      // stored value to the one request that wrote it.
      const streams = learners.map(async ({ client, words }, n) => {
        for (let i = 0; !stop && i < words.length; i++) {
          const guest = new TestClient(url);
          guest.udid = `crash-${n}-${i}`;
          const wrongWord = `w${n}x${i}`;
          // `allSettled` absorbs the requests that the kill cuts off; a rejection would otherwise
          // end the stream early.
          const [g, a] = await Promise.allSettled([
            guest.post<{ userId: string; token: string }>('/account/guest/login.do'),
            client.post('/study/learned/studyWord.do', { id: words[i].id, status: 2, wrongWord }),
          ]);
          if (g.status === 'fulfilled' && g.value.code === 0) guests.push({ udid: guest.udid, userId: g.value.data.userId, token: g.value.data.token });
          // Recorded after an answer with code 0 and not before. A write cut off in flight may or
          // may not have been stored, so it is left out of the comparison.
          if (a.status === 'fulfilled' && a.value.code === 0) answered.push({ token: client.token, id: words[i].id, wrongWord });
        }
      });
      // Killed in the middle of the stream, with requests in flight.
      await vi.waitFor(
        () => {
          expect(answered.length).toBeGreaterThanOrEqual(30);
          expect(guests.length).toBeGreaterThanOrEqual(30);
        },
        { timeout: 30_000, interval: 10 },
      );
      first.child.kill('SIGKILL');
      await first.exited;
      // Set after the process has gone, so the streams are still sending when the kill lands.
      // Waiting for them next makes `answered` and `guests` final before they are compared.
      stop = true;
      await Promise.all(streams);

      // Started without `--scenario`, which would begin afresh and discard the data under test.
      const second = server([]);
      const again = (await second.url)!;
      expect(again, second.err()).toBeTruthy();
      const lost: string[] = [];
      for (const { client } of learners) {
        const check = new TestClient(again);
        // The old token is reused without signing in again, so the sessions must have survived as
        // well as the answers.
        check.token = client.token;
        const words = new Map((await check.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word.map((w) => [w.id, w]));
        for (const a of answered.filter((x) => x.token === client.token)) {
          const w = words.get(a.id);
          // A word missing from the answer gives undefined, which differs from 2 and so counts as
          // lost too.
          if (w?.dictationStatus !== 2 || w.wrongWord !== a.wrongWord) lost.push(`answer ${a.id} (${a.wrongWord})`);
        }
      }
      for (const g of guests) {
        const check = new TestClient(again);
        check.token = g.token;
        check.udid = g.udid;
        const info = await check.post<{ userId: string }>('/account/account/accountInfo.do');
        // The user id is compared as well as the code, so an answer for a different account under
        // this token and device counts as lost.
        if (info.code !== 0 || info.data.userId !== g.userId) lost.push(`guest ${g.udid}`);
      }
      expect(lost).toEqual([]);
    },
    PROCESS_TEST_MS,
  );

  it(
    'is followed at once by one server only, of several started together, while it is still listed',
    async () => {
      const killed = server([], true);
      expect(await killed.url, killed.err()).toBeTruthy();
      const pid = serverPid(killed);
      process.kill(pid, 'SIGKILL');
      // Waits until the state after the process name reads Z, so the newcomers meet a process that
      // is dead but still listed.
      await vi.waitFor(() => expect(readFileSync(`/proc/${pid}/stat`, 'utf8')).toMatch(/^\d+ \(.*\) Z /), { timeout: 10_000 });

      const contenders = [server([]), server([]), server([])];
      // Each promise settles either way, with an address for a server that listens and null for
      // one that exits first.
      const urls = await Promise.all(contenders.map((c) => c.url));
      const winners = contenders.filter((_c, i) => urls[i] !== null);
      expect(winners, contenders.map((c) => c.err()).join('\n')).toHaveLength(1);
      for (const loser of contenders.filter((c) => !winners.includes(c))) {
        expect(await loser.exited).toBe(1);
        // Contenders are spawned without a shell, so `child.pid` is the server's own pid and can
        // be compared with the one in the message. Naming the winner shows that the loser met the
        // new owner and not the killed process.
        expect(loser.err()).toContain(`is in use by process ${winners[0].child.pid}`);
      }
      // A sign-in shows that the winner can serve requests on the file it took over, beyond having
      // printed its address.
      const client = new TestClient(urls.find((u) => u !== null)!);
      expect((await client.signInByPhone()).code).toBe(0);
    },
    PROCESS_TEST_MS,
  );
});
