import { ViewModel } from '@/ui/ViewModel';
import { openPlanWheels, planToSave, withDailyIndex, withDaysIndex, type PlanWheels } from './studyPlanWheels';

export interface StudyPlanState {
  readonly wheels: PlanWheels;
  /** The save request is on its way: "确认" shows a spinner and takes no tap. */
  readonly busy: boolean;
  /** Why the last save did not go through; every copy that does not set it clears it. */
  readonly message?: string;
}

export interface PlanSaver {
  /** True when the server took the plan; raises on a transport failure. */
  saveStudyPlan(studyWordCount: number, studyDay: number): Promise<boolean>;
}

export const PLAN_SAVED = '计划重置成功';
export const PLAN_REFUSED = '保存失败，请重试';
export const PLAN_FAILED = '保存失败: ';

/** The study-plan dialog's holder: the two linked wheels and the save. */
export class StudyPlanViewModel extends ViewModel<StudyPlanState> {
  readonly totalWords: number;
  readonly #plans: PlanSaver;
  readonly #describe: (error: unknown) => string;
  readonly #toast: (text: string) => void;

  constructor(
    config: { totalWords: number; dailyCount: number },
    plans: PlanSaver,
    describeError: (error: unknown) => string,
    toast: (text: string) => void,
  ) {
    super({ wheels: openPlanWheels(config.totalWords, config.dailyCount), busy: false });
    this.totalWords = config.totalWords;
    this.#plans = plans;
    this.#describe = describeError;
    this.#toast = toast;
  }

  /** The daily wheel settled on a row; the days wheel jumps to match. */
  onDailyChanged(index: number): void {
    this.emit({ wheels: withDailyIndex(this.state.wheels, this.totalWords, index), busy: this.state.busy });
  }

  /** The days wheel settled on a row; the daily wheel jumps to match. */
  onDaysChanged(index: number): void {
    this.emit({ wheels: withDaysIndex(this.state.wheels, this.totalWords, index), busy: this.state.busy });
  }

  /**
   * Saves the plan. Resolves true only when the server took it (the dialog then closes with true);
   * a refusal or a failure leaves the dialog open with its message and "确认" usable again. A tap
   * while the request is on its way does nothing and resolves false.
   */
  async confirm(): Promise<boolean> {
    if (this.state.busy || this.isClosed) return false;
    const { wheels } = this.state;
    this.emit({ wheels, busy: true });
    const plan = planToSave(wheels, this.totalWords);
    let message: string;
    try {
      const taken = await this.#plans.saveStudyPlan(plan.studyWordCount, plan.studyDay);
      if (this.isClosed) return false;
      if (taken) {
        this.#toast(PLAN_SAVED);
        return true;
      }
      // The client has shown the server's own message as well.
      message = PLAN_REFUSED;
    } catch (error) {
      if (this.isClosed) return false;
      message = PLAN_FAILED + this.#describe(error);
    }
    this.emit({ wheels: this.state.wheels, busy: false, message });
    return false;
  }
}
