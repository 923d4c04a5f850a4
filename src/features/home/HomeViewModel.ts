import { ViewModel } from '@/ui/ViewModel';

export enum HomeStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** What the home holder reads of the home answer; each field absent when the server leaves it out. */
export interface HomeDataFields {
  readonly driedFish?: number;
  readonly studyBookFlag?: boolean;
  readonly todayStudyWordCount?: number;
  readonly todayAlreadyStudyWordCount?: number;
}

/** One cat's status; reading a field the server left out raises. */
export interface CatStatusFields {
  readonly catIndex: number;
  readonly catStatus: number;
}

export interface HomeSource {
  /** The home data, or absent when the server refused or sent none; raises on a transport failure. */
  loadHome(): Promise<HomeDataFields | undefined>;
}

export interface CatSource<C extends CatStatusFields = CatStatusFields> {
  /** The server's cat list (cached when not empty), empty when refused; raises on a transport failure. */
  loadStatus(): Promise<readonly C[]>;
  /** The cached list, or absent; never raises. */
  loadStatusCache(): Promise<readonly C[] | undefined>;
  feedOne(catIndex: number): Promise<boolean | undefined>;
  feedAll(): Promise<boolean | undefined>;
}

export interface HomeState {
  readonly status: HomeStatus;
  /** Failure text of the last load; the home tab never shows it. */
  readonly message?: string;
  readonly driedFish: number;
  readonly todayPlanWordCount: number;
  readonly todayLearnedWordCount: number;
  readonly hasStudyBook: boolean;
  /** Indices of the unlocked cats. */
  readonly cats: ReadonlySet<number>;
  /** Cat index to mood: 2 hungry, anything else (or no entry) normal. */
  readonly catStatuses: ReadonlyMap<number, number>;
}

export const initialHomeState: HomeState = {
  status: HomeStatus.loading,
  driedFish: 0,
  todayPlanWordCount: 0,
  todayLearnedWordCount: 0,
  hasStudyBook: true,
  cats: new Set(),
  catStatuses: new Map(),
};

type HomeChanges = Partial<Omit<HomeState, 'message'>> & { message?: string };

/** A copy with the given changes; `message` goes unless it is given, the collections stay the same objects. */
export function copyHomeState(state: HomeState, changes: HomeChanges): HomeState {
  const { message, ...rest } = changes;
  const next: HomeState = { ...state, ...stripUndefined(rest) };
  if (message === undefined) {
    const { message: _dropped, ...withoutMessage } = next;
    return withoutMessage;
  }
  return { ...next, message };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Moods by index and the set of indices of a status list; later records win. Raises on a record without index or mood. */
export function catStatusMaps(list: readonly CatStatusFields[]): { moods: Map<number, number>; cats: Set<number> } {
  const moods = new Map<number, number>();
  const cats = new Set<number>();
  for (const status of list) {
    const index = Math.trunc(status.catIndex);
    const mood = Math.trunc(status.catStatus);
    cats.add(index);
    moods.set(index, mood);
  }
  return { moods, cats };
}

function readableCatStatusMaps(list: readonly CatStatusFields[]): ReturnType<typeof catStatusMaps> | undefined {
  try {
    return catStatusMaps(list);
  } catch {
    return undefined;
  }
}

/** Whether fresh statuses name the same cats with the same moods as the state. */
export function catsUnchanged(state: HomeState, fresh: { moods: ReadonlyMap<number, number>; cats: ReadonlySet<number> }): boolean {
  if (fresh.cats.size !== state.cats.size || fresh.moods.size !== state.catStatuses.size) return false;
  for (const index of state.cats) if (!fresh.cats.has(index)) return false;
  for (const [index, mood] of fresh.moods) if (state.catStatuses.get(index) !== mood) return false;
  return true;
}

/**
 * The home tab's holder: the fish, today's counts, the study-book flag and the cats. A load paints
 * the cats from the local cache first and publishes again only when the server's cats differ.
 */
export class HomeViewModel extends ViewModel<HomeState> {
  readonly #home: HomeSource;
  readonly #cats: CatSource;
  readonly #describe: (error: unknown) => string;

  constructor(home: HomeSource, cats: CatSource, describeError: (error: unknown) => string) {
    super(initialHomeState);
    this.#home = home;
    this.#cats = cats;
    this.#describe = describeError;
  }

  #copy(changes: HomeChanges): void {
    this.emit(copyHomeState(this.state, changes));
  }

  /** Loads the home data and the cats; never raises. */
  async load(): Promise<void> {
    if (this.isClosed) return;
    this.#copy({ status: HomeStatus.loading });
    try {
      const home = await this.#home.loadHome();
      const cached = await this.#cats.loadStatusCache();
      let cacheApplied = false;
      // A cached list that cannot be read is ignored (the server's next list rewrites it): failing
      // here would end the load before the server is asked, and so for good.
      const cachedPair = cached && cached.length > 0 ? readableCatStatusMaps(cached) : undefined;
      if (home && !this.isClosed && cachedPair) {
        this.applyHomeData(home, cachedPair);
        cacheApplied = true;
      }
      let fresh: readonly CatStatusFields[] | undefined;
      try {
        fresh = await this.#cats.loadStatus();
      } catch {
        fresh = undefined;
      }
      if (!home || this.isClosed) {
        if (!this.isClosed) this.#copy({ status: HomeStatus.failure, message: '加载失败' });
        return;
      }
      if (fresh) {
        const pair = catStatusMaps(fresh);
        if (!(cacheApplied && catsUnchanged(this.state, pair))) this.applyHomeData(home, pair);
      } else if (!cacheApplied) {
        this.applyHomeData(home, { moods: new Map(), cats: new Set() });
      }
    } catch (error) {
      if (!this.isClosed) this.#copy({ status: HomeStatus.failure, message: `加载失败: ${this.#describe(error)}` });
    }
  }

  /** Publishes a success with the home data (absent fields keep their values) and the given cats. */
  applyHomeData(home: HomeDataFields, pair: { moods: ReadonlyMap<number, number>; cats: ReadonlySet<number> }): void {
    this.#copy({
      status: HomeStatus.success,
      driedFish: home.driedFish,
      todayPlanWordCount: home.todayStudyWordCount,
      todayLearnedWordCount: home.todayAlreadyStudyWordCount,
      hasStudyBook: home.studyBookFlag,
      catStatuses: pair.moods,
      cats: pair.cats,
    });
  }

  /** Feeds one cat; true when the server fed it, which makes its mood normal. */
  async feedCat(catIndex: number): Promise<boolean> {
    try {
      const fed = await this.#cats.feedOne(catIndex);
      if (fed !== true || this.isClosed) return false;
      const moods = new Map(this.state.catStatuses);
      moods.set(catIndex, 1);
      this.#copy({ catStatuses: moods });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Feeds every hungry cat, then reloads their moods. True whenever the server fed them: when only
   * the reload fails, every cat counts as fed until the next load reads their moods again.
   */
  async feedAll(): Promise<boolean> {
    let fed: boolean | undefined;
    try {
      fed = await this.#cats.feedAll();
    } catch {
      return false;
    }
    if (fed !== true || this.isClosed) return false;
    let moods: Map<number, number>;
    try {
      moods = catStatusMaps(await this.#cats.loadStatus()).moods;
    } catch {
      moods = new Map([...this.state.catStatuses.keys()].map((index) => [index, 1]));
    }
    if (!this.isClosed) this.#copy({ catStatuses: moods });
    return true;
  }
}
