// @vitest-environment node
// The server's data in a SQLite file: learners, sessions and study data outlive a restart; a fresh
// start or a scenario begins from the fixture again; tokens are not kept in clear text.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestClient } from './client';
import { startApiServer, type ApiServer, type ApiServerOptions } from './index';
import { toneWav } from './speech';
import { Store } from './store';

let dir: string;
let file: string;
const running: ApiServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mivarlo-data-'));
  file = join(dir, 'data', 'mivarlo.sqlite');
});

afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: ApiServerOptions = {}) {
  const api = await startApiServer({ log: () => {}, synthesize: async () => toneWav(0.05), dataFile: file, ...options });
  running.push(api);
  return { api, client: new TestClient(api.url) };
}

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
    const home = (await first.client.post('/business/home/homeLoad.do')).data;
    const cats = (await first.client.post('/cat/catStatus.do')).data;
    const guest = new TestClient(first.api.url);
    const guestInfo = (await guest.post<{ userId: string }>('/account/guest/login.do')).data;

    const second = await restart(first.api);
    second.client.token = info.token;
    expect((await second.client.post('/account/account/accountInfo.do')).data).toEqual(info);
    expect((await second.client.post('/business/home/homeLoad.do')).data).toEqual(home);
    expect((await second.client.post('/cat/catStatus.do')).data).toEqual(cats);
    expect((await second.client.post('/user/userSettingsLoad.do')).data).toMatchObject({ dictationWordOrder: 2, vocabularyWordOrder: 3 });
    const again = (await second.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
    expect(again.map((w) => w.id)).toEqual(group.map((w) => w.id));
    expect(again[0]).toMatchObject({ dictationStatus: 2, wrongWord: 'wrnog' });
    // The same number and the same device find the same accounts; new ids do not reuse old ones.
    expect((await new TestClient(second.api.url).signInByPhone('13800138000')).data.userId).toBe(info.userId);
    expect((await new TestClient(second.api.url).post<{ userId: string }>('/account/guest/login.do')).data.userId).toBe(guestInfo.userId);
    const other = (await new TestClient(second.api.url).signInByPhone('13900000000')).data.userId;
    expect([info.userId, guestInfo.userId]).not.toContain(other);
    await second.client.post('/study/learned/oneMoreSet.do');
    const next = (await second.client.post<{ word: Word[] }>('/study/learned/wordLoad.do')).data.word;
    expect(next.map((w) => w.id).filter((id) => group.some((g) => g.id === id))).toEqual([]);
  });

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

  it('writes the file soon after a change, atomically, without the session tokens in it', async () => {
    const { client } = await start();
    const { token } = (await client.signInByPhone()).data;
    await vi.waitFor(() => expect(existsSync(file)).toBe(true), { timeout: 3000 });
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    expect(bytes.includes(Buffer.from(token))).toBe(false);
    expect(readdirSync(join(dir, 'data')).filter((f) => !f.endsWith('.lock'))).toEqual(['mivarlo.sqlite']);
  });

  it('writes only what a request changed: a request that reads writes nothing', async () => {
    const { client } = await start();
    await client.signInByPhone();
    await client.post('/cat/catStatus.do');
    const commit = vi.spyOn(Store.prototype, 'commit');
    await client.post('/business/home/homeLoad.do');
    await client.post('/cat/catStatus.do');
    expect(commit).not.toHaveBeenCalled();
    await client.post('/cat/feedFish.do', { catIndex: 2 });
    expect(commit).toHaveBeenCalledTimes(1);
    expect(commit.mock.calls[0][0].map((c) => c.kind)).toEqual(['account']);
  });

  it.each([
    ['a fresh start', { fresh: true }, { driedFish: 40 }],
    ['a scenario', { scenario: 'new-learner' }, { driedFish: 0, studyBookFlag: false }],
  ])('begins again from the fixture on %s', async (_name, options, home) => {
    const first = await start();
    const { token } = (await first.client.signInByPhone()).data;
    await first.client.post('/cat/feedFish.do', { catIndex: 2 });

    const second = await restart(first.api, options);
    second.client.token = token;
    expect((await second.client.post('/business/home/homeLoad.do')).code).toBe(2001);
    await second.client.signInByPhone();
    expect((await second.client.post('/business/home/homeLoad.do')).data).toMatchObject(home);
    // The scenario stays the one new accounts start with after a plain restart.
    const third = await restart(second.api);
    await third.client.signInByPhone('13900000001');
    expect((await third.client.post('/business/home/homeLoad.do')).data).toMatchObject(home);
  });

  it('lets one server at a time use a file, and takes over a lock whose process is gone', async () => {
    const { api } = await start();
    await expect(start()).rejects.toThrow(/in use by process \d+/);
    await restart(api);
    await Promise.all(running.splice(0).map((s) => s.close()));
    writeFileSync(`${file}.lock`, '999999999');
    await start();
  });

  it('refuses to start on a file that is not its database, and leaves the file alone', async () => {
    await start();
    await Promise.all(running.splice(0).map((s) => s.close()));
    writeFileSync(file, 'not a database, but someone’s file');
    await expect(start()).rejects.toThrow(/mivarlo\.sqlite.*--fresh/s);
    expect(readFileSync(file, 'utf8')).toBe('not a database, but someone’s file');
  });
});

describe('a server without a data file', () => {
  it('keeps its data in memory only, apart from every other server', async () => {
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
