// The server's whole memory: accounts, sessions and each learner's study data. One `ServerState`
// per `startApiServer` call, so tests never share data.
import { randomBytes } from 'node:crypto';
import { catalog } from './fixture/catalog';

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
  readonly sessions = new Map<string, Session>();
  /** The last SMS code "sent" to each number. */
  readonly smsCodes = new Map<string, string>();
  private nextUser = 100001;
  private nextEntry = 1;

  constructor(
    readonly now: () => Date,
    /** Fills a new account's study data (the scenario). */
    private readonly seedStudy: (state: ServerState, study: Study) => void,
  ) {}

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
    return account;
  }

  openSession(account: Account, accountType: LoginKind): Session {
    const session = { token: randomBytes(18).toString('base64url'), userId: account.userId, accountType };
    this.sessions.set(session.token, session);
    return session;
  }

  endSessionsOf(userId: string): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  deleteAccount(userId: string): void {
    this.endSessionsOf(userId);
    this.accounts.delete(userId);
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
