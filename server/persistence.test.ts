// @vitest-environment node
// The server's data in a SQLite file: learners, sessions and study data outlive a restart; a fresh
// start or a scenario begins from the fixture again; tokens are not kept in clear text; a full disk
// fails the request, never the file; a damaged file is refused and left alone.
import { createHash } from 'node:crypto';
import fs, { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import sqlite from 'node-sqlite3-wasm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestClient } from './client';
import { startApiServer, type ApiServer, type ApiServerOptions } from './index';
import { toneWav } from './speech';
import { Store } from './store';

/**
 * Both are set anew before each test. The `data` folder in the path is not made here, so starting
 * a server has to create it.
 */
let dir: string;
let file: string;
/**
 * Servers opened through start() and not yet closed; afterEach closes whatever a test leaves in
 * it, also after a failed expectation.
 */
const running: ApiServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mivarlo-data-'));
  file = join(dir, 'data', 'mivarlo.sqlite');
});

afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test begins
  // with none. They close before the folder is removed, since they still hold files in it.
  await Promise.all(running.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: ApiServerOptions = {}) {
  // The options are spread last, so a test can replace a default, such as `log` to collect the
  // lines. The synthesizer is a stub returning a short tone, which keeps real speech out of these
  // tests.
  const api = await startApiServer({ log: () => {}, synthesize: async () => toneWav(0.05), dataFile: file, ...options });
  running.push(api);
  return { api, client: new TestClient(api.url) };
}

/**
 * Closes first, because the file admits one server at a time, then takes the server off the list
 * so afterEach does not close it again. `api` has to be one from start(): for a stranger indexOf
 * gives -1, and splice(-1, 1) would drop the last entry instead.
 */
async function restart(api: ApiServer, options: ApiServerOptions = {}) {
  await api.close();
  running.splice(running.indexOf(api), 1);
  return start(options);
}

type Word = { id: string; dictationStatus: number; wrongWord: string };

describe('a server with a data file', () => {
  it('keeps learners, their sessions and study data across a restart', async () => {
    const first = await start();
    const info = (await first.client.signInByPhone('13800138000')).data;
    const group = (await first.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
    await first.client.post('/study/learned/studyWord.do', { id: group[0].id, status: 2, wrongWord: 'wrnog' });
    await first.client.post('/study/learned/cardWord.do', { id: group[0].id, status: 1 });
    await first.client.post('/cat/feedFish.do', { catIndex: 2 });
    await first.client.post('/user/updateUserSettings.do', {
      autoDisappear: false,
      dictationWordOrder: 2,
      autoPlayPronunciation: false,
      pronunciationMethod: 2,
      vocabularyWordOrder: 3,
    });
    // Taken after the changes above, so the whole answers can be compared with those of the second
    // server.
    const home = (await first.client.post('/business/home/homeLoad.do')).data;
    const cats = (await first.client.post('/cat/catStatus.do')).data;
    const guest = new TestClient(first.api.url);
    const guestInfo = (await guest.post<{ userId: string }>('/account/guest/login.do')).data;

    const second = await restart(first.api);
    // The new client has no session of its own; the old token works only if the second server read
    // the session from the file.
    second.client.token = info.token;
    expect((await second.client.post('/account/account/accountInfo.do')).data).toEqual(info);
    expect((await second.client.post('/business/home/homeLoad.do')).data).toEqual(home);
    expect((await second.client.post('/cat/catStatus.do')).data).toEqual(cats);
    expect((await second.client.post('/user/userSettingsLoad.do')).data).toMatchObject({ dictationWordOrder: 2, vocabularyWordOrder: 3 });
    const again = (await second.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
    // Comparing the id lists checks the order of the group as well as its members.
    expect(again.map((w) => w.id)).toEqual(group.map((w) => w.id));
    expect(again[0]).toMatchObject({ dictationStatus: 2, wrongWord: 'wrnog' });
    // The same number and the same device find the same accounts; new ids do not reuse old ones.
    expect((await new TestClient(second.api.url).signInByPhone('13800138000')).data.userId).toBe(info.userId);
    expect((await new TestClient(second.api.url).post<{ userId: string }>('/account/guest/login.do')).data.userId).toBe(guestInfo.userId);
    // A number not seen before makes a new account, whose id must come from a counter that also
    // survived the restart.
    const other = (await new TestClient(second.api.url).signInByPhone('13900000000')).data.userId;
    expect([info.userId, guestInfo.userId]).not.toContain(other);
    await second.client.post('/study/learned/oneMoreSet.do');
    const next = (await second.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
    // Keeps just the ids that also occur in the first group; an empty result means the second set
    // got entry ids of its own.
    expect(next.map((w) => w.id).filter((id) => group.some((g) => g.id === id))).toEqual([]);
  });

  // Two endings that must stay apart after the restart: the first learner logs out and keeps the
  // account, the second deletes it. Both tokens are refused with 2001, but signing in again finds
  // the old user id for the first and a different one for the second.
  it('keeps a log-out and a deleted account across a restart', async () => {
    const first = await start();
    const a = (await first.client.signInByPhone('13800000001')).data;
    await first.client.post('/account/account/logout.do');
    const other = new TestClient(first.api.url);
    const b = (await other.signInByPhone('13800000002')).data;
    await other.post('/account/account/delete.do');

    const second = await restart(first.api);
    for (const token of [a.token, b.token]) {
      second.client.token = token;
      expect((await second.client.post('/business/home/homeLoad.do')).code).toBe(2001);
    }
    expect((await new TestClient(second.api.url).signInByPhone('13800000001')).data.userId).toBe(a.userId);
    expect((await new TestClient(second.api.url).signInByPhone('13800000002')).data.userId).not.toBe(b.userId);
  });

  it('keeps bindings and unbindings across a restart', async () => {
    const first = await start();
    const a = (await first.client.signInByPhone('13800000011')).data;
    await first.client.post('/account/wechat/bind.do', { authCode: 'dev-wechat-kept' });
    // Binds one number, lets it go and binds another, so the file has to end with the second
    // binding and no trace of the first.
    const guest = new TestClient(first.api.url);
    guest.token = (await guest.post<{ token: string }>('/account/guest/login.do')).data.token;
    await guest.post('/account/phone/bind.do', { phoneNumber: '13800000012', code: '123456' });
    await guest.post('/account/phone/unbind.do');
    await guest.post('/account/phone/bind.do', { phoneNumber: '13800000013', code: '123456' });

    const second = await restart(first.api);
    second.client.token = a.token;
    expect((await second.client.post('/account/account/bindTypes.do')).data).toEqual({ bindTypes: ['phone', 'wechat'], currentAccountType: 'phone' });
    const byWeChat = (await new TestClient(second.api.url).post<{ userId: string }>('/account/wechat/login.do', { authCode: 'dev-wechat-kept' })).data;
    expect(byWeChat.userId).toBe(a.userId);
    const guestAgain = new TestClient(second.api.url);
    guestAgain.token = guest.token;
    expect((await guestAgain.post('/account/account/bindTypes.do')).data).toEqual({ bindTypes: ['phone'], currentAccountType: 'guest' });
    // The number unbound is free: it signs in as a new account of its own.
    const freed = (await new TestClient(second.api.url).signInByPhone('13800000012')).data;
    expect([a.userId, byWeChat.userId]).not.toContain(freed.userId);
  });

  it('has each change on disk when it is answered, without the session tokens in it', async () => {
    const { client } = await start();
    const { token } = (await client.signInByPhone()).data;
    // Read while the server is still running, so nothing here depends on a write made at closing.
    // Files beside the database that share its name are included, as a change may still sit in a
    // journal. The lock is left out because it can be a folder, which readFileSync cannot read.
    const bytes = Buffer.concat(readdirSync(join(dir, 'data')).filter((f) => f.startsWith('mivarlo.sqlite') && !f.endsWith('.lock')).map((f) => readFileSync(join(dir, 'data', f))));
    expect(readFileSync(file).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(bytes.includes(Buffer.from(token))).toBe(false);
    // The phone number is stored as plain text, which shows that the search does find stored
    // values; without this the missing token would prove little.
    expect(bytes.includes(Buffer.from('13800138000'))).toBe(true);
  });

  it('writes only what a request changed: a request that reads writes nothing', async () => {
    const { client } = await start();
    await client.signInByPhone();
    // Asked once before the spy is set, so whatever the first look at the cats may store is not
    // counted below.
    await client.post('/cat/catStatus.do');
    // Spying on the prototype reaches the store inside the running server, which the test has no
    // handle on. The calls still go through to the real method.
    const commit = vi.spyOn(Store.prototype, 'commit');
    await client.post('/business/home/homeLoad.do');
    await client.post('/cat/catStatus.do');
    expect(commit).not.toHaveBeenCalled();
    await client.post('/cat/feedFish.do', { catIndex: 2 });
    expect(commit).toHaveBeenCalledTimes(1);
    expect(commit.mock.calls[0][0].map((c) => c.kind)).toEqual(['account']);
  });

  // The expected numbers come from the seeds: the default learner starts with 40 fish,
  // `new-learner` seeds nothing and so has 0. Feeding a cat before the restart costs fish, so a
  // full 40 shows that the earlier account is gone.
  it.each([
    ['a fresh start', { fresh: true }, { driedFish: 40 }],
    ['a scenario', { scenario: 'new-learner' }, { driedFish: 0, studyBookFlag: false }],
  ])('begins again from the fixture on %s', async (_name, options, home) => {
    const first = await start();
    const { token } = (await first.client.signInByPhone()).data;
    await first.client.post('/cat/feedFish.do', { catIndex: 2 });

    const second = await restart(first.api, options);
    second.client.token = token;
    // The old session goes with the old data, so the learner has to sign in again.
    expect((await second.client.post('/business/home/homeLoad.do')).code).toBe(2001);
    await second.client.signInByPhone();
    expect((await second.client.post('/business/home/homeLoad.do')).data).toMatchObject(home);
    // The scenario stays the one new accounts start with after a plain restart.
    const third = await restart(second.api);
    await third.client.signInByPhone('13900000001');
    expect((await third.client.post('/business/home/homeLoad.do')).data).toMatchObject(home);
  });

  it('lets one server at a time use a file, and starts over what a killed server left', async () => {
    const { api } = await start();
    // The lock holds even within one process: the first server runs in this one, so the message
    // must name this process's own id.
    await expect(start()).rejects.toThrow(new RegExp(`in use by process ${process.pid}`));
    await restart(api);
    // Everything is closed so that the leftovers below are the only locks on the file.
    await Promise.all(running.splice(0).map((s) => s.close()));
    // An older server's lock file, and the engine's lock folder of a server that was killed.
    writeFileSync(`${file}.lock`, '999999999');
    await start();
    await Promise.all(running.splice(0).map((s) => s.close()));
    // mkdirSync throws if the path exists, so this line also checks that the previous server
    // removed both the old lock file and its own lock on closing.
    mkdirSync(`${file}.lock`);
    await start();
  });

  it('refuses a write that does not reach the disk, and keeps the file and every answered change', async () => {
    // Must be in place before the server starts: the fake knows a file as its own only if it saw
    // it being opened.
    const disk = fakeDisk(join(dir, 'data'));
    try {
      const log: string[] = [];
      const first = await start({ log: (line) => log.push(line) });
      const { token } = (await first.client.signInByPhone()).data;
      await first.client.post('/cat/feedFish.do', { catIndex: 2 });
      const [entry] = (await first.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;

      disk.full = true;
      // signed() gives the raw response, so the HTTP status can be checked along with the
      // envelope.
      const refused = await first.client.signed('/study/learned/studyWord.do', JSON.stringify({ id: entry.id, status: 1, wrongWord: '' }));
      expect(refused.status).toBe(500);
      expect(await refused.json()).toMatchObject({ code: 5000, msg: '数据未能保存，请稍后再试' });
      // A guest login has to store a new account, which makes it a second refused write and brings
      // the logged lines to two.
      const guest = await new TestClient(first.api.url).post('/account/guest/login.do');
      expect(guest.code).not.toBe(0);
      expect(log.filter((l) => l.includes('not applied, the data file could not be written'))).toHaveLength(2);
      // Shows that the refusals came from writes that were really cut short, not from some earlier
      // check.
      expect(disk.shortWrites).toBeGreaterThan(0);

      disk.full = false;
      // What was refused is not held in memory either.
      const again = (await first.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
      expect(again[0]).toMatchObject({ id: entry.id, dictationStatus: 0 });
      // Status 2 differs from the refused status 1, so the check after the restart can tell which
      // of the two answers reached the file.
      expect((await first.client.post('/study/learned/studyWord.do', { id: entry.id, status: 2, wrongWord: 'wrnog' })).code).toBe(0);

      const second = await restart(first.api);
      second.client.token = token;
      // 40 fish at the start less the 10 for the meal fed before the disk filled up.
      expect((await second.client.post('/business/home/homeLoad.do')).data).toMatchObject({ driedFish: 30 });
      const kept = (await second.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
      expect(kept[0]).toMatchObject({ id: entry.id, dictationStatus: 2, wrongWord: 'wrnog' });
    } finally {
      // The patched functions belong to the whole process, so they are put back even when an
      // expectation fails.
      disk.restore();
    }
  });

  // Each is refused with the same words (the README's) and left exactly as it was.
  it.each<[string, (f: string) => void]>([
    ['an empty file', (f) => writeFileSync(f, '')],
    ['a file that is not a database', (f) => writeFileSync(f, 'not a database, but someone’s file')],
    ['a database cut short', (f) => truncateSync(f, Math.floor(statSync(f).size / 2))],
    ['a damaged page', (f) => damagePage(f)],
    ['a database without its records table', (f) => withDatabase(f, 'DROP TABLE records')],
    ['a bad counter', (f) => withDatabase(f, "UPDATE meta SET value = 'abc' WHERE key = 'nextEntry'")],
    ['a counter behind the accounts', (f) => withDatabase(f, "UPDATE meta SET value = '100001' WHERE key = 'nextUser'")],
    ['a counter behind the entries', (f) => withDatabase(f, "UPDATE meta SET value = '2' WHERE key = 'nextEntry'")],
    ['a record that is not JSON', (f) => withDatabase(f, "UPDATE records SET body = '{' WHERE kind = 'account'")],
  ])('refuses %s and leaves it as it is', async (_name, spoil) => {
    // Builds a file with something for each row to spoil: two accounts, a group of entries and the
    // counters that must stay ahead of both. The server is closed before the damage, so it cannot
    // write over it.
    const first = await start();
    await first.client.signInByPhone();
    await first.client.post('/study/learned/wordLoad.do');
    await new TestClient(first.api.url).signInByPhone('13900000000');
    await first.api.close();
    running.splice(0);
    spoil(file);
    // Taken after the damage: the refused start has to keep the spoiled state, not bring back the
    // good one.
    const before = folderBytes();
    // Turns the rejection into a value. If the start succeeds, `error` is undefined and the match
    // on its message fails the test.
    const error = await start().then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message).toMatch(/^the data file .*mivarlo\.sqlite cannot be used \([^()]+\); it was left as it is: move it away, or start with --fresh to replace it$/);
    // The reason in the brackets must be in the server's own words; raw messages of the engine or
    // the JSON parser may not leak into it.
    expect(error?.message).not.toMatch(/SQLITE|malformed|JSON|Unexpected|NaN/);
    // The names are compared too, so a journal or backup left behind by the refused start would
    // also fail here.
    expect(folderBytes()).toEqual(before);
    // The refusal let go of the file: a fresh start replaces it.
    const fresh = await start({ fresh: true });
    expect((await fresh.client.signInByPhone()).code).toBe(0);
  });
});

/** Every file of the data folder with its bytes (the engine's lock folder apart). */
function folderBytes(): Record<string, string> {
  const folder = join(dir, 'data');
  return Object.fromEntries(
    readdirSync(folder)
      .filter((f) => !f.endsWith('.lock'))
      .map((f) => [f, createHash('sha256').update(readFileSync(join(folder, f))).digest('hex')]),
  );
}

/**
 * Changes a closed server's file behind its back; no server may have it open.
 */
function withDatabase(f: string, sql: string): void {
  const db = new sqlite.Database(f);
  try {
    // Exclusive mode lets SQLite open a write-ahead log without shared memory. Going back to
    // DELETE mode folds such a log into the main file, so the damage sits in the database itself.
    db.exec(`PRAGMA locking_mode = EXCLUSIVE; ${sql}; PRAGMA journal_mode = DELETE`);
  } finally {
    db.close();
  }
}

/** Scribbles over the first b-tree page after the schema's. */
function damagePage(f: string): void {
  const bytes = readFileSync(f);
  // The page size is a big-endian 16-bit number at offset 16 of the header. 65536 does not fit in
  // 16 bits, so the format writes it as 1; the bytes 10 00 read as 4096.
  const pageSize = bytes.readUInt16BE(16) === 1 ? 65536 : bytes.readUInt16BE(16);
  expect(bytes.length).toBeGreaterThanOrEqual(pageSize * 2);
  // The second page starts at offset `pageSize`: with 4096, bytes 4096 to 4159 are overwritten,
  // which covers that page's header. The first page stays whole, so the file still looks like a
  // database and the damage shows only when the page is read.
  bytes.fill(0xa5, pageSize, pageSize + 64);
  writeFileSync(f, bytes);
}

/**
 * A disk that can fill up: once `full`, every write to a file in the folder writes half of what it
 * was given and reports that short count (as a full disk does), or fails with ENOSPC for one byte.
 */
function fakeDisk(folder: string) {
  // Kept before the replacement, both for the wrappers to call and for restore() to put back.
  const real = { openSync: fs.openSync, writeSync: fs.writeSync };
  const ours = new Set<number>();
  const disk = { full: false, shortWrites: 0, restore: () => {} };
  fs.openSync = ((path: fs.PathLike, ...rest: never[]) => {
    const fd = (real.openSync as (...a: unknown[]) => number)(path, ...rest);
    // Descriptor numbers are reused after a close, so a number once noted here may later belong to
    // a file elsewhere; opening that file takes it off the set again.
    if (String(path).startsWith(folder)) ours.add(fd);
    else ours.delete(fd);
    return fd;
  }) as typeof fs.openSync;
  // Passes straight through while the disk has room or the file lies outside the folder. Otherwise
  // it sorts out the two call shapes of writeSync: a string is followed by its position, a buffer
  // by offset, length and position.
  fs.writeSync = ((fd: number, data: string | NodeJS.ArrayBufferView, ...rest: unknown[]) => {
    const write = real.writeSync as (...a: unknown[]) => number;
    if (!disk.full || !ours.has(fd)) return write(fd, data, ...rest);
    // For a buffer this is a view of the same memory from its own byteOffset, so the caller's
    // offset still counts from the right place.
    const view = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    const offset = typeof data === 'string' ? 0 : ((rest[0] as number | undefined) ?? 0);
    const length = typeof data === 'string' ? view.length : ((rest[1] as number | undefined) ?? view.length - offset);
    const position = typeof data === 'string' ? rest[0] : rest[2];
    // Half of one byte rounds down to 0, and a caller that retries after short counts could then
    // loop without end; the error stops it. A write of 4096 bytes shrinks as 2048, 1024 and so on
    // until it gets here.
    if (length <= 1) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    disk.shortWrites++;
    // Returns the count really written. A null position means the file's current one.
    return write(fd, view, offset, Math.floor(length / 2), position ?? null);
  }) as typeof fs.writeSync;
  // Named ES imports of node:fs are copies; without this call, modules that import `writeSync` by
  // name would go on using the real function.
  syncBuiltinESMExports();
  disk.restore = () => {
    Object.assign(fs, real);
    syncBuiltinESMExports();
  };
  // The wrappers read this same object, so setting `full` in a test takes effect at the next
  // write.
  return disk;
}

describe('a server without a data file', () => {
  it('keeps its data in memory only, apart from every other server', async () => {
    // Started directly, since start() would pass a data file. A token issued by one server must be
    // unknown to the other, which shows that no state is shared within the process.
    const a = await startApiServer({ log: () => {} });
    const b = await startApiServer({ log: () => {} });
    try {
      const client = new TestClient(a.url);
      const { token } = (await client.signInByPhone()).data;
      const other = new TestClient(b.url);
      other.token = token;
      expect((await other.post('/business/home/homeLoad.do')).code).toBe(2001);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
