import { ViewModel } from '@/ui/ViewModel';

export enum MineStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** What the profile reads of the account answer. */
export interface ProfileAccountInfo<T> {
  readonly name: string;
  readonly userId: string;
  readonly accountType: T;
}

export interface ProfileBook {
  readonly bookName?: string;
  readonly studyCount?: number;
  readonly wordCount?: number;
}

export interface ProfilePlan {
  readonly studyWordCount?: number;
  readonly reviewWordCount?: number;
}

export interface ProfileSources<T> {
  /** The account, or absent when the server refused; raises on a transport failure. */
  accountInfo(): Promise<ProfileAccountInfo<T> | undefined>;
  /** The current book, every field absent when refused. */
  loadStudyBook(): Promise<ProfileBook>;
  /** Today's plan, both counts absent when refused. */
  loadStudyPlan(): Promise<ProfilePlan>;
}

export interface ProfileState<T> {
  readonly status: MineStatus;
  readonly errorMessage?: string;
  readonly name: string;
  readonly userId: string;
  readonly accountType: T;
  readonly bookName: string;
  readonly learnedCount: number;
  readonly totalWords: number;
  readonly todayNewWords: number;
  readonly todayReviewWords: number;
}

export function initialProfileState<T>(deviceAccountType: T): ProfileState<T> {
  return {
    status: MineStatus.loading,
    name: '用户',
    userId: '---',
    accountType: deviceAccountType,
    bookName: '',
    learnedCount: 0,
    totalWords: 0,
    todayNewWords: 0,
    todayReviewWords: 0,
  };
}

/** A copy with the given changes; absent ones keep their field, except `errorMessage`, which a copy clears unless given. */
export function copyProfileState<T>(state: ProfileState<T>, changes: Partial<ProfileState<T>>): ProfileState<T> {
  const next: Record<string, unknown> = { ...state };
  delete next.errorMessage;
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  return next as unknown as ProfileState<T>;
}

/**
 * The profile tab's holder: the account, the current book with its progress, and today's plan.
 * Refreshes have no guard; the one that finishes last decides.
 */
export class ProfileViewModel<T> extends ViewModel<ProfileState<T>> {
  readonly #api: ProfileSources<T>;

  constructor(api: ProfileSources<T>, deviceAccountType: T) {
    super(initialProfileState(deviceAccountType));
    this.#api = api;
  }

  #copy(changes: Partial<ProfileState<T>>): void {
    this.emit(copyProfileState(this.state, changes));
  }

  /** Loads account, book and plan together; any transport failure fails the whole load. Never raises. */
  async refresh(): Promise<void> {
    if (this.isClosed) return;
    this.#copy({ status: MineStatus.loading });
    const results = await Promise.allSettled([this.#api.accountInfo(), this.#api.loadStudyBook(), this.#api.loadStudyPlan()]);
    if (this.isClosed) return;
    const [account, book, plan] = results;
    if (account.status === 'rejected' || book.status === 'rejected' || plan.status === 'rejected') {
      this.#copy({ status: MineStatus.failure, errorMessage: '加载失败' });
      return;
    }
    const info = account.value;
    this.#copy({
      ...(info ? { name: info.name, userId: info.userId, accountType: info.accountType } : {}),
      bookName: book.value.bookName ?? '',
      learnedCount: book.value.studyCount ?? 0,
      totalWords: book.value.wordCount ?? 0,
      todayNewWords: plan.value.studyWordCount ?? 0,
      todayReviewWords: plan.value.reviewWordCount ?? 0,
      status: MineStatus.success,
    });
  }

  /** Updates only today's two plan counts; a count the plan lacks stays. Failures are swallowed. */
  async reloadPlan(): Promise<void> {
    try {
      const plan = await this.#api.loadStudyPlan();
      if (this.isClosed) return;
      this.#copy({ todayNewWords: plan.studyWordCount, todayReviewWords: plan.reviewWordCount });
    } catch {
      // The plan stays as it was.
    }
  }
}
