// The server's whole memory: accounts, sessions and each learner's study data. One `ServerState`
// per `startApiServer` call, so tests never share data. The state is held in these objects and
// written through to the store (server/store.ts) at the end of each request, before its answer:
// an account with all its study data is one JSON record (Maps and Sets included, so a new field of
// `Study` is kept with no more work), a session one record under the hash of its token.
import { createHash, randomBytes } from 'node:crypto';
import { catalog } from './fixture/catalog';
import { DataFileError, type RecordChange, type Store } from './store';

export type LoginKind = 'udid' | 'guest' | 'phone' | 'wechat';

export interface UserSettingsData {
  autoDisappear: boolean;
  dictationWordOrder: number;
  autoPlayPronunciation: boolean;
  pronunciationMethod: number;
  vocabularyWordOrder: number;
}

export interface GroupEntry {
  id: string;
  wordId: string;
  /** 0 not answered, 1 correct, 2 wrong. */
  dictationStatus: number;
  /** 0 not rated, 1 remembered, 2 vague, 3 forgotten. */
  cardStatus: number;
  wrongWord: string;
  /** Counted as learned (both modes answered). */
  done: boolean;
}

export interface BottleEntry {
  id: string;
  wordId: string;
  addedDay: string;
  /** The last judgement from the bottle's card (1 remembered, 2 familiar, 3 forgotten), 0 when none. */
  judgement: number;
}

export interface CatState {
  /** 1 normal, 2 hungry. */
  status: number;
  fed: number;
}

export interface Study {
  bookId: string | null;
  plan: { studyWordCount: number; studyDay: number };
  /** Learned word ids per book. */
  learned: Map<string, Set<string>>;
  group: GroupEntry[] | null;
  bottle: BottleEntry[];
  fish: number;
  /** All fish ever earned; more of it brings more cats. */
  fishEarned: number;
  /** Unlocked cats by index (1 to 8). */
  cats: Map<number, CatState>;
  day: string;
  todayLearned: number;
  bonusDay: string | null;
  settings: UserSettingsData;
}

export interface Account {
  userId: string;
  name: string;
  phone: string | null;
  /** The WeChat code that identifies the account ("dev-wechat-..."). */
  wechat: string | null;
  /** The device whose guest or device account this is. */
  udid: string | null;
  kind: LoginKind;
  study: Study;
}

export interface Session {
  token: string;
  userId: string;
  accountType: LoginKind;
}

/** A session as kept: the token itself is not, only its hash; with when it was opened (ms since 1970). */
export type StoredSession = Omit<Session, 'token'> & { openedAt: number };

/** How long a session lasts from its sign-in; after that its token is refused as an unknown one is. */
export const SESSION_MAX_AGE_MS = 30 * 86_400_000;

/** The key of a session: a token is a credential and is never stored in clear text. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** JSON with Maps and Sets kept as `{ "$map": [[k, v], ...] }` and `{ "$set": [...] }`. */
export function encodeRecord(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Map ? { $map: [...v] } : v instanceof Set ? { $set: [...v] } : v,
  );
}

export function decodeRecord<T>(text: string): T {
  return JSON.parse(text, (_key, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const keys = Object.keys(v);
      if (keys.length === 1 && keys[0] === '$map') return new Map((v as { $map: [unknown, unknown][] }).$map);
      if (keys.length === 1 && keys[0] === '$set') return new Set((v as { $set: unknown[] }).$set);
    }
    return v;
  }) as T;
}

export const DEFAULT_SETTINGS: UserSettingsData = {
  autoDisappear: true,
  dictationWordOrder: 1,
  autoPlayPronunciation: true,
  pronunciationMethod: 1,
  vocabularyWordOrder: 1,
};

/** Fish earned in all that unlocks each cat; cat 1 is always there. */
export const CAT_UNLOCK_FISH = [0, 20, 50, 100, 160, 240, 340, 460];
export const FEED_COST = 10;
export const FISH_PER_WORD = 5;
export const FISH_PERFECT_WORD = 1;
export const FISH_DAILY_BONUS = 15;

export function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function newStudy(day: string): Study {
  return {
    bookId: null,
    plan: { studyWordCount: 10, studyDay: 0 },
    learned: new Map(),
    group: null,
    bottle: [],
    fish: 0,
    fishEarned: 0,
    cats: new Map([[1, { status: 1, fed: 0 }]]),
    day,
    todayLearned: 0,
    bonusDay: null,
    settings: { ...DEFAULT_SETTINGS },
  };
}

export class ServerState {
  readonly accounts = new Map<string, Account>();
  /** Sessions by the hash of their token (`tokenHash`); look one up with `session(token)`. */
  readonly sessions = new Map<string, StoredSession>();
  /** The last SMS code "sent" to each number (not kept: every code is the development one). */
  readonly smsCodes = new Map<string, string>();
  /** When the last code was sent to each number (ms); a code expires `SMS_CODE_LIFETIME_MS` later. Not kept across restarts. */
  readonly smsSentAt = new Map<string, number>();
  private nextUser = 100001;
  private nextEntry = 1;
  private readonly changedAccounts = new Set<string>();
  private readonly changedSessions = new Set<string>();
  private flushPending = false;
  /** The body last written of each record ("kind:id"), so that a request that changed nothing writes nothing. */
  private readonly written = new Map<string, string>();
  /** The counters as last committed, restored when a transaction is dropped. */
  private committed = { nextUser: 0, nextEntry: 0 };

  constructor(
    readonly now: () => Date,
    /** Fills a new account's study data (the scenario). */
    private readonly seedStudy: (state: ServerState, study: Study) => void,
    private readonly store: Store,
  ) {
    const refuse = (reason: string): never => {
      throw new DataFileError(store.file ?? 'in memory', reason);
    };
    const read = <T>(kind: string, id: string, body: string): T => {
      try {
        return decodeRecord<T>(body);
      } catch {
        return refuse(`its ${kind} record ${id} cannot be read`);
      }
    };
    // Entry ids ("e" and a number, from `entryId`) already given out: the counter must be past them.
    let lastEntry = 0;
    for (const { id, body } of store.all('account')) {
      const account = read<Account>('account', id, body);
      for (const m of body.matchAll(/"id":"e(\d+)"/g)) lastEntry = Math.max(lastEntry, Number(m[1]));
      if (!account || typeof account !== 'object' || account.userId !== id || !account.study || typeof account.study !== 'object') {
        refuse(`its account record ${id} is not an account`);
      }
      // Fields added to the study data since the record was written start at their defaults.
      account.study = { ...newStudy(account.study.day), ...account.study };
      this.accounts.set(id, account);
      this.written.set(`account:${id}`, body);
    }
    for (const { id, body } of store.all('session')) {
      const session = read<StoredSession>('session', id, body);
      if (!session || typeof session !== 'object' || typeof session.userId !== 'string') refuse(`its session record ${id} is not a session`);
      this.sessions.set(id, session);
      this.written.set(`session:${id}`, body);
      // Kept before sessions had an age: their age starts now.
      if (typeof session.openedAt !== 'number') {
        session.openedAt = now().getTime();
        this.sessionChanged(id);
      }
    }
    const counter = (key: string, fallback: number, above: number): number => {
      const text = store.meta(key);
      if (text === undefined) {
        if (above >= fallback) refuse(`its meta value ${key} is missing`);
        return fallback;
      }
      const n = /^[1-9]\d{0,14}$/.test(text) ? Number(text) : NaN;
      if (!Number.isSafeInteger(n) || n <= above) refuse(`its meta value ${key} is not a valid counter`);
      return n;
    };
    let lastUser = 0;
    for (const id of this.accounts.keys()) if (/^\d+$/.test(id)) lastUser = Math.max(lastUser, Number(id));
    this.nextUser = counter('nextUser', this.nextUser, lastUser);
    this.nextEntry = counter('nextEntry', this.nextEntry, lastEntry);
    this.committed = { nextUser: this.nextUser, nextEntry: this.nextEntry };
  }

  /** Notes that an account (or anything in its study data) changed; it is written at the next flush. */
  changed(account: Account): void {
    this.changedAccounts.add(account.userId);
    this.scheduleFlush();
  }

  private sessionChanged(hash: string): void {
    this.changedSessions.add(hash);
    this.scheduleFlush();
  }

  /** Changes made outside a request are written soon; a request flushes its own at its end. */
  private scheduleFlush(): void {
    if (this.flushPending) return;
    this.flushPending = true;
    setImmediate(() => {
      if (!this.flushPending) return;
      try {
        this.flush();
      } catch (e) {
        this.onFlushError(e);
      }
    });
  }

  /** Where a failed write of changes made outside a request is told (the server's log). */
  onFlushError: (e: unknown) => void = (e) => console.error(e);

  /**
   * Writes every change since the last flush to the store in one transaction, on disk when this
   * returns. When the store cannot write it (`StoreWriteError`), the changes are dropped from
   * memory as well, so that what the server holds stays what the file holds.
   */
  flush(): void {
    this.flushPending = false;
    if (this.changedAccounts.size === 0 && this.changedSessions.size === 0) return;
    const changes: RecordChange[] = [];
    const note = (kind: string, id: string, value: unknown) => {
      const body = value === undefined ? null : encodeRecord(value);
      if (body !== (this.written.get(`${kind}:${id}`) ?? null)) changes.push({ kind, id, body });
    };
    for (const id of this.changedAccounts) note('account', id, this.accounts.get(id));
    for (const hash of this.changedSessions) note('session', hash, this.sessions.get(hash));
    if (changes.length > 0) {
      try {
        this.store.commit(changes, { nextUser: String(this.nextUser), nextEntry: String(this.nextEntry) });
      } catch (e) {
        this.discard();
        throw e;
      }
      for (const c of changes) {
        if (c.body === null) this.written.delete(`${c.kind}:${c.id}`);
        else this.written.set(`${c.kind}:${c.id}`, c.body);
      }
      this.committed = { nextUser: this.nextUser, nextEntry: this.nextEntry };
    }
    this.changedAccounts.clear();
    this.changedSessions.clear();
  }

  /** Drops every change since the last flush: the accounts and sessions it touched are read back as committed. */
  discard(): void {
    this.flushPending = false;
    for (const id of this.changedAccounts) {
      const body = this.written.get(`account:${id}`);
      if (body === undefined) this.accounts.delete(id);
      else this.accounts.set(id, decodeRecord<Account>(body));
    }
    for (const hash of this.changedSessions) {
      const body = this.written.get(`session:${hash}`);
      if (body === undefined) this.sessions.delete(hash);
      else this.sessions.set(hash, decodeRecord<StoredSession>(body));
    }
    this.changedAccounts.clear();
    this.changedSessions.clear();
    ({ nextUser: this.nextUser, nextEntry: this.nextEntry } = this.committed);
  }

  today(): string {
    return localDay(this.now());
  }

  /** Ids of group and bottle entries; the "e" keeps them apart from word ids, which the word cards send in their place. */
  entryId(): string {
    return `e${this.nextEntry++}`;
  }

  createAccount(kind: LoginKind, fields: Partial<Pick<Account, 'phone' | 'wechat' | 'udid' | 'name'>> = {}): Account {
    const userId = String(this.nextUser++);
    const name =
      fields.name ??
      (kind === 'phone' && fields.phone
        ? `学员${fields.phone.slice(-4)}`
        : kind === 'wechat'
          ? `微信用户${userId.slice(-4)}`
          : kind === 'guest'
            ? `游客${userId.slice(-4)}`
            : '');
    const study = newStudy(this.today());
    this.seedStudy(this, study);
    const account: Account = {
      userId,
      name,
      phone: fields.phone ?? null,
      wechat: fields.wechat ?? null,
      udid: fields.udid ?? null,
      kind,
      study,
    };
    this.accounts.set(userId, account);
    this.changed(account);
    return account;
  }

  openSession(account: Account, accountType: LoginKind): Session {
    const token = randomBytes(18).toString('base64url');
    const hash = tokenHash(token);
    this.sessions.set(hash, { userId: account.userId, accountType, openedAt: this.now().getTime() });
    this.sessionChanged(hash);
    return { token, userId: account.userId, accountType };
  }

  /** The session of a token, when the server knows it and it has not expired (an expired one is ended). */
  session(token: string): Session | undefined {
    if (!token) return undefined;
    const hash = tokenHash(token);
    const stored = this.sessions.get(hash);
    if (!stored) return undefined;
    if (this.now().getTime() - stored.openedAt >= SESSION_MAX_AGE_MS) {
      this.sessions.delete(hash);
      this.sessionChanged(hash);
      return undefined;
    }
    return { token, userId: stored.userId, accountType: stored.accountType };
  }

  closeSession(token: string): void {
    const hash = tokenHash(token);
    if (this.sessions.delete(hash)) this.sessionChanged(hash);
  }

  endSessionsOf(userId: string): void {
    for (const [hash, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(hash);
        this.sessionChanged(hash);
      }
    }
  }

  deleteAccount(userId: string): void {
    this.endSessionsOf(userId);
    this.accounts.delete(userId);
    this.changedAccounts.add(userId);
    this.scheduleFlush();
  }

  find(test: (a: Account) => boolean): Account | undefined {
    for (const a of this.accounts.values()) if (test(a)) return a;
    return undefined;
  }

  /** Starts a new day for the learner when the date has changed: the day's counts reset and cats get hungry. */
  rollDay(study: Study): void {
    const day = this.today();
    if (study.day === day) return;
    study.day = day;
    study.todayLearned = 0;
    for (const cat of study.cats.values()) cat.status = 2;
  }
}

export function bookOf(study: Study) {
  return study.bookId ? catalog().books.get(study.bookId) : undefined;
}

export function learnedIn(study: Study, bookId: string): Set<string> {
  let set = study.learned.get(bookId);
  if (!set) study.learned.set(bookId, (set = new Set()));
  return set;
}

/** Unlocks every cat whose threshold the fish earned so far has reached; a new cat arrives hungry. */
export function unlockCats(study: Study): void {
  CAT_UNLOCK_FISH.forEach((need, i) => {
    const index = i + 1;
    if (study.fishEarned >= need && !study.cats.has(index)) study.cats.set(index, { status: 2, fed: 0 });
  });
}

export function earnFish(study: Study, n: number): void {
  study.fish += n;
  study.fishEarned += n;
  unlockCats(study);
}
