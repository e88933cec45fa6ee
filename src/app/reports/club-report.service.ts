import { Injectable, inject } from '@angular/core';
import { ApiTransport, QueryPair, RequestWatch, envelopeOrNothing, envelopeOrRecord } from '../core/api-transport';
import { ApiEnvelope, RowValue } from '../core/models';
import { ClubDetail, ClubRow } from './report-rows';
import { queryValue } from '../core/query';
import { UploadOutcome, sendFiles, sendSlotForm } from './report-upload';

const REPORT_UPDATE = 'club/club-report-schedule-update.php';
const SAVE_FILES = 'club/club-report-save-files.php';

/** Every script of the club-report section, over the shared transport. */
@Injectable({ providedIn: 'root' })
export class ClubReportService {
  private readonly transport = inject(ApiTransport);

  private get<T>(path: string, pairs: readonly QueryPair[], watch?: RequestWatch): Promise<ApiEnvelope<T> | undefined> {
    return envelopeOrNothing(this.transport.get<T>(this.transport.script(path), pairs, undefined, watch));
  }

  getTeachClubList(teachId: RowValue): Promise<ApiEnvelope<ClubRow[]> | undefined> {
    return this.get('club/club-list-teach.php', [['teach_id', teachId]]);
  }

  getScheduleDetail(clubId: RowValue): Promise<ApiEnvelope<{ club?: ClubDetail }> | undefined> {
    return this.get('club/club-detail.php', [['club_id', clubId]]);
  }

  /** `watch` is the outbox's: its own sends have a time limit and read the status. */
  getTeachReportScheduleDetail(clubId: unknown, date: unknown, watch?: RequestWatch): Promise<ApiEnvelope | undefined> {
    return this.get(
      'club/club-report-schedule-detail-daily.php',
      [
        ['club_id', clubId],
        ['club_rep_sche_date', date],
      ],
      watch,
    );
  }

  /** Hands a failure back as the failure record, which has no `result`. */
  checkStudyStatus(clubId: unknown, studyScheDate: unknown): Promise<ApiEnvelope | undefined> {
    return envelopeOrRecord(
      this.transport.post(this.transport.script('club/club-check-lesson-study.php'), {
        club_id: clubId,
        study_sche_date: studyScheDate,
      }),
    );
  }

  getScheduleStudyCheck(clubId: unknown, date: unknown): Promise<ApiEnvelope | undefined> {
    return this.get('club/club-schedule-check-lesson-daily.php', [
      ['club_id', clubId],
      ['study_sche_date', date],
    ]);
  }

  /** Hands a failure back as the failure record, which has no `result`. */
  updateClubReportData(body: unknown): Promise<ApiEnvelope | undefined> {
    return envelopeOrRecord(this.transport.post(this.transport.script(REPORT_UPDATE), body));
  }

  /** The same save on the one failure path: the envelope of a stored report, or an `ApiFailure`. */
  sendClubReport(body: unknown, watch?: RequestWatch): Promise<ApiEnvelope> {
    return this.transport.postAccepted(this.transport.script(REPORT_UPDATE), body, watch);
  }

  /** Never fails: a slot that could not be stored comes back with the reason. */
  uploadClubReport(form: FormData): Promise<UploadOutcome> {
    return sendSlotForm(this.transport, this.transport.script(SAVE_FILES), form);
  }

  /** The same send on the one failure path: the reply, or an `ApiFailure` when the slot is not stored. */
  sendClubReportFiles(form: FormData, watch?: RequestWatch): Promise<ApiEnvelope | undefined> {
    return sendFiles(this.transport, this.transport.script(SAVE_FILES), form, watch);
  }

  /** One page of a club's history, in the table widget's own request and reply format. */
  getClubHistory(clubId: unknown, paging: unknown): Promise<unknown> {
    return this.transport.postJson(
      `${this.transport.script('club/club-report-teach-history.php')}?club_id=${queryValue(clubId)}`,
      paging,
    );
  }
}
