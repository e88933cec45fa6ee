import { Injectable, inject } from '@angular/core';
import { ApiTransport, RequestWatch, envelopeOrNothing, envelopeOrRecord } from '../core/api-transport';
import { ApiEnvelope, RowValue } from '../core/models';
import { LessonRow } from './report-rows';
import { queryValue } from '../core/query';
import { UploadOutcome, sendFiles, sendSlotForm } from './report-upload';

const SAVE_FILES = 'teaching-report-schedule/teach-report-save-files.php';

/** The teaching-report section's own scripts, over the shared transport. */
@Injectable({ providedIn: 'root' })
export class TeachReportService {
  private readonly transport = inject(ApiTransport);

  getLessonList(teachId: RowValue): Promise<ApiEnvelope<LessonRow[]> | undefined> {
    return envelopeOrNothing(
      this.transport.get(this.transport.script('teaching-report-schedule/teaching-report-lesson-list.php'), [
        ['teach_id', teachId],
      ]),
    );
  }

  /** Hands a failure back as the failure record, which has no `result`. */
  checkStudyStatus(
    seqNo: unknown,
    lessonGroup: 'true' | 'false',
    studyScheDate: unknown,
  ): Promise<ApiEnvelope | undefined> {
    return envelopeOrRecord(
      this.transport.post(this.transport.script('student-check-lesson/schedule-check-lesson-study.php'), {
        seq_no: seqNo,
        lesson_group: lessonGroup,
        study_sche_date: studyScheDate,
      }),
    );
  }

  /** Never fails: a slot that could not be stored comes back with the reason. */
  uploadTeachReport(form: FormData): Promise<UploadOutcome> {
    return sendSlotForm(this.transport, this.transport.script(SAVE_FILES), form);
  }

  /** The same send on the one failure path: the reply, or an `ApiFailure` when the slot is not stored. */
  sendTeachReportFiles(form: FormData, watch?: RequestWatch): Promise<ApiEnvelope | undefined> {
    return sendFiles(this.transport, this.transport.script(SAVE_FILES), form, watch);
  }

  /** One page of a lesson's history, in the table widget's own request and reply format. */
  getLessonHistory(lessonId: unknown, paging: unknown): Promise<unknown> {
    return this.transport.postJson(
      `${this.transport.script('teaching-report-schedule/teaching-report-lesson-history-v2.php')}?lesson_id=${queryValue(lessonId)}`,
      paging,
    );
  }
}
