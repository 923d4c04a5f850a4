import { ApiClient } from '../net/apiClient';
import { StudyBook, StudyPlan } from '../records/study';
import { recordOrEmpty } from './studyApi';

/** The daily plan and the current book. */
export class PlanApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  loadStudyPlan(): Promise<StudyPlan> {
    return recordOrEmpty(this.client, '/study/plan/studyPlanLoad.do', StudyPlan);
  }

  loadStudyBook(): Promise<StudyBook> {
    return recordOrEmpty(this.client, '/study/book/studyBookLoad.do', StudyBook);
  }

  /** True whenever the code is 0, whatever the data. */
  async saveStudyPlan(studyWordCount: number, studyDay: number): Promise<boolean> {
    return (await this.client.post('/study/plan/settingsStudyPlan.do', { studyWordCount, studyDay })).code === 0;
  }
}
