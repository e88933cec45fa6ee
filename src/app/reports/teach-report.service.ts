import { Injectable, inject } from '@angular/core';
import { ApiTransport, RequestWatch } from '../core/api-transport';
import { ApiEnvelope, RowValue } from '../core/models';
import { LessonRow } from './report-rows';
import { queryValue } from '../core/query';
import { APP_SETTINGS } from '../core/settings';
import { UploadOutcome, sendSlotForm } from './report-upload';

/** The teaching-report section's own scripts, over the shared transport. */
@Injectable({ providedIn: 'root' })
export class TeachReportService {
  private readonly transport = inject(ApiTransport);
  private readonly settings = inject(APP_SETTINGS);

  private url(path: string): string {
    return this.settings.endpoint + path;
  }

  getLessonList(teachId: RowValue): Promise<ApiEnvelope<LessonRow[]> | undefined> {
    return this.transport.get(this.url('teaching-report-schedule/teaching-report-lesson-list.php'), [
      ['teach_id', teachId],
    ]);
  }

  /** Hands a failure back as the failure record, which has no `result`. */
  checkStudyStatus(
    seqNo: unknown,
    lessonGroup: 'true' | 'false',
    studyScheDate: unknown,
  ): Promise<ApiEnvelope | undefined> {
    return this.transport.postOrFailure(this.url('student-check-lesson/schedule-check-lesson-study.php'), {
      seq_no: seqNo,
      lesson_group: lessonGroup,
      study_sche_date: studyScheDate,
    });
  }

  /** `watch` tells how much is sent; the outbox's own sends also give it a time limit. */
  uploadTeachReport(form: FormData, watch?: RequestWatch): Promise<UploadOutcome> {
    return sendSlotForm(this.transport, this.url('teaching-report-schedule/teach-report-save-files.php'), form, watch);
  }

  /** One page of a lesson's history, in the table widget's own request and reply format. */
  getLessonHistory(lessonId: unknown, paging: unknown): Promise<unknown> {
    return this.transport.postJson(
      `${this.url('teaching-report-schedule/teaching-report-lesson-history-v2.php')}?lesson_id=${queryValue(lessonId)}`,
      paging,
    );
  }
}
