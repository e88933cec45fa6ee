import { Injectable, inject } from '@angular/core';
import { ApiTransport, RequestWatch } from '../core/api-transport';
import { ApiEnvelope, RowValue } from '../core/models';
import { ClubDetail, ClubRow } from './report-rows';
import { queryValue } from '../core/query';
import { APP_SETTINGS } from '../core/settings';
import { UploadOutcome, sendSlotForm } from './report-upload';

/** Every script of the club-report section, over the shared transport. */
@Injectable({ providedIn: 'root' })
export class ClubReportService {
  private readonly transport = inject(ApiTransport);
  private readonly settings = inject(APP_SETTINGS);

  private url(path: string): string {
    return this.settings.endpoint + path;
  }

  getTeachClubList(teachId: RowValue): Promise<ApiEnvelope<ClubRow[]> | undefined> {
    return this.transport.get(this.url('club/club-list-teach.php'), [['teach_id', teachId]]);
  }

  getScheduleDetail(clubId: RowValue): Promise<ApiEnvelope<{ club?: ClubDetail }> | undefined> {
    return this.transport.get(this.url('club/club-detail.php'), [['club_id', clubId]]);
  }

  /** `watch` is the outbox's: its own sends have a time limit and read the status. */
  getTeachReportScheduleDetail(clubId: unknown, date: unknown, watch?: RequestWatch): Promise<ApiEnvelope | undefined> {
    return this.transport.get(
      this.url('club/club-report-schedule-detail-daily.php'),
      [
        ['club_id', clubId],
        ['club_rep_sche_date', date],
      ],
      undefined,
      watch,
    );
  }

  /** Hands a failure back as the failure record, which has no `result`. */
  checkStudyStatus(clubId: unknown, studyScheDate: unknown): Promise<ApiEnvelope | undefined> {
    return this.transport.postOrFailure(this.url('club/club-check-lesson-study.php'), {
      club_id: clubId,
      study_sche_date: studyScheDate,
    });
  }

  getScheduleStudyCheck(clubId: unknown, date: unknown): Promise<ApiEnvelope | undefined> {
    return this.transport.get(this.url('club/club-schedule-check-lesson-daily.php'), [
      ['club_id', clubId],
      ['study_sche_date', date],
    ]);
  }

  /** Hands a failure back as the failure record, which has no `result`. */
  updateClubReportData(body: unknown, watch?: RequestWatch): Promise<ApiEnvelope | undefined> {
    return this.transport.postOrFailure(this.url('club/club-report-schedule-update.php'), body, watch);
  }

  /** `watch` tells how much is sent; the outbox's own sends also give it a time limit. */
  uploadClubReport(form: FormData, watch?: RequestWatch): Promise<UploadOutcome> {
    return sendSlotForm(this.transport, this.url('club/club-report-save-files.php'), form, watch);
  }

  /** One page of a club's history, in the table widget's own request and reply format. */
  getClubHistory(clubId: unknown, paging: unknown): Promise<unknown> {
    return this.transport.postJson(
      `${this.url('club/club-report-teach-history.php')}?club_id=${queryValue(clubId)}`,
      paging,
    );
  }
}
