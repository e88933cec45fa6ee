/*
 * Holds what differs between lesson reports and club reports as two constants, so that one form
 * page can serve both. A kind carries its texts, field names and small functions for addresses,
 * titles and the request body, and a factory for its server side. The form takes the key from its
 * route, loads the record and saved report through the backend, and turns the record into header
 * texts with the descriptor's functions. Edited texts go the other way, through `body` into a
 * `ReportBody`. The field names tie these paths together: they key the form's values, and `body`
 * looks the texts up under the same names.
 */
import { Injector } from '@angular/core';
import { RequestWatch } from '../core/api-transport';
import { ApiService } from '../core/api.service';
import { ApiEnvelope, RowValue, SignedInUser } from '../core/models';
import { queryPairs } from '../core/query';
import { shown } from '../ui/list';
import { ClubReportService } from './club-report.service';
import {
  ClubDetail,
  ClubRow,
  HistoryRow,
  LessonRow,
  LessonSchedule,
  ReportBody,
  ReportEntry,
  StoredReport,
  ScheduleRecord,
  isRecord,
} from './report-rows';
import { ReportKey, reportFormAddress } from './report-sections';
import {
  clubPlaceText,
  clubTeacherText,
  formRoomText,
  lessonPlaceText,
  lessonRoomText,
  lessonTeacherText,
} from './report-texts';
import { TeachReportService } from './teach-report.service';

/**
 * The server side of one report section, as its list and form use it. The loads hand back what
 * the section services give (nothing when the reply held no envelope, or an `ApiFailure`);
 * `saveReport` and `upload` give the reply of a stored report or slot, or throw an `ApiFailure`
 * whose kind says why it was not stored.
 */
export interface ReportBackend {
  entries(teachId: RowValue): Promise<ApiEnvelope | undefined>;
  /**
   * For lessons `entryId` is the `lesson_id`, while the `key` of the methods below is the
   * `seq_no`. For clubs both are the `club_id`.
   */
  history(entryId: unknown, paging: unknown): Promise<unknown>;
  /** The schedule (or club) record; none when the reply is not a success, `{}` when it holds none. */
  scheduleDetail(key: string): Promise<{ record?: ScheduleRecord } | undefined>;
  /** `watch`, on the outbox's own sends: the time limit and the status heard. */
  reportDetail(key: string, date: string, watch?: RequestWatch): Promise<ApiEnvelope | undefined>;
  /** Never fails: a failure comes back as a record without `result`. */
  checkStudyStatus(key: string, group: boolean, date: string): Promise<ApiEnvelope | undefined>;
  /**
   * The form asks for these on loading only after `checkStudyStatus` answered with `result` true,
   * and again whenever the status dialog has been opened. `group` matters to lessons; the club
   * backend ignores it.
   */
  studyCounts(key: string, group: boolean, date: string): Promise<ApiEnvelope | undefined>;
  /**
   * The body must come from the same kind's `form.body`, since its key names differ between the
   * sections.
   */
  saveReport(body: ReportBody, watch?: RequestWatch): Promise<ApiEnvelope>;
  upload(form: FormData, watch?: RequestWatch): Promise<ApiEnvelope | undefined>;
}

export interface ReportField {
  /**
   * The key of this text in the form's values, errors and touched set, and in the draft.
   * `reportBody` reads the values by the same name, so a name changed here alone would send that
   * text as undefined.
   */
  readonly name: string;
  readonly label: string;
  readonly required: boolean;
  readonly placeholder: string;
  readonly error: string;
  /** The field of a saved report it is filled from. */
  readonly stored: keyof StoredReport;
}

/**
 * The placeholders below spell out 200 in their own text, so a new limit has to be written there
 * too.
 */
export const FIELD_LIMIT = 200;

export interface ReportListDescriptor {
  readonly name: 'TeachReportListPage' | 'ClubReportListPage';
  readonly cardTitle: string;
  readonly chooserLabel: string;
  readonly chooserPlaceholder: string;
  readonly dialogHeader: string;
  readonly dialogSubHeader: string;
  /** Shown when the teacher has nothing to report on. */
  readonly noEntries: string;
  readonly entryValue: (entry: ReportEntry) => unknown;
  readonly roomText: (entry: ReportEntry) => string;
  readonly choiceText: (entry: ReportEntry) => string;
  readonly details: (entry: ReportEntry) => readonly (readonly [string, string])[];
  /** Lessons ask for history before one is chosen (lesson id null); clubs wait for a choice. */
  readonly historyBeforeChoice: boolean;
  /**
   * The date field of a history row, the same one this section's `editAddress` puts in the form's
   * address.
   */
  readonly dateField: 'teachRepScheDate' | 'clubRepScheDate';
  readonly withDownload: boolean;
  readonly editAddress: (row: HistoryRow) => string;
  /** The row's lesson schedule or club, as its form's address and draft name it. */
  readonly recordOf: (row: HistoryRow) => string;
  /**
   * Given for lessons only, in step with `withDownload`: a section that turns that on needs this
   * function as well.
   */
  readonly downloadAddress?: (row: HistoryRow, user: SignedInUser, endpointWeb: string) => string;
}

export interface ReportFormDescriptor {
  readonly name: 'TeachReportAddPage' | 'ClubReportAddPage';
  /**
   * The route parameter the form reads its key from. Without a value there, the form loads nothing
   * and goes back to the section's list.
   */
  readonly keyParam: 'seq_no' | 'club_id';
  readonly title: string;
  readonly chipPending: string;
  readonly chipDone: string;
  /**
   * The form builds its blank texts, its errors and the values of a saved report by walking this
   * list, so a field left out here is neither checked nor filled.
   */
  readonly fields: readonly ReportField[];
  readonly storedYear: keyof StoredReport;
  readonly storedTerm: keyof StoredReport;
  /** The saved report's picture fields, this name followed by the slot number. */
  readonly storedPicture: 'teachRepSchePic' | 'clubRepSchePic';
  /**
   * Stands between the host name and the encoded file name with nothing added, so it needs a slash
   * at both ends: a picture `a b.jpg` of a lesson ends up under `/resource/teachreport/a%20b.jpg`.
   */
  readonly pictureFolder: string;
  readonly photoHeading: string;
  readonly photoCaption: string;
  readonly addCaption: string;
  /**
   * The texts below promise a return in 5 seconds, which is the form page's `RETURN_DELAY_MS` of
   * 5000; the two change together.
   */
  readonly successMessage: string;
  readonly modalPageId: string;
  /**
   * Gives the query for the attendance dialog, opened for one status code. The form fetches the
   * counts again once that call has finished.
   */
  readonly modalQuery: (code: string, key: string, date: string) => string;
  /** Group lessons are told from class lessons by their schedule; clubs have no groups. */
  readonly isGroup: (record: ScheduleRecord) => boolean;
  /**
   * Besides heading the form, this names the draft in the outbox; until the record is in, the
   * draft goes by `title`.
   */
  readonly secondTitle: (record: ScheduleRecord) => string;
  readonly byline: (record: ScheduleRecord) => string;
  readonly placeText: (record: ScheduleRecord) => string;
  readonly body: (userId: unknown, key: string, date: string, values: Readonly<Record<string, string>>) => ReportBody;
}

export interface ReportKind {
  /**
   * Also part of a draft's id, so a changed key would no longer match the drafts already kept on a
   * device.
   */
  readonly key: ReportKey;
  readonly section: 'TeachReportPage' | 'ClubReportPage';
  readonly sectionTitle: string;
  readonly list: ReportListDescriptor;
  readonly form: ReportFormDescriptor;
  /**
   * A function of the injector because the kinds are module constants, made where nothing can be
   * injected. The services are looked up when it is called, and the form keeps the result in a
   * computed, so it is not built again for every request.
   */
  readonly backend: (injector: Injector) => ReportBackend;
}

/**
 * Builds a text that may stay empty. `what` is set into both messages, so it is the bare noun,
 * while `label` carries the "(ถ้ามี)" itself.
 */
const optional = (name: string, label: string, what: string, stored: keyof StoredReport): ReportField => ({
  name,
  label,
  required: false,
  placeholder: `กรุณาระบุ${what}ที่นี้ (ไม่เกิน 200 ตัวอักษร)`,
  error: `กรุณาระบุ${what} (ถ้ามี)`,
  stored,
});

/**
 * A report body, keys in the order the save scripts read them: the teacher, the report's key and
 * date, the four texts, two fields always empty, three picture fields always empty (photos travel
 * in their own forms) and who made and changed it.
 */
function reportBody(prefix: 'teach_rep_sche' | 'club_rep_sche', keyName: 'seq_no' | 'club_id') {
  // The prefix names both the keys sent and the values read: with `club_rep_sche`, the text in
  // `values['club_rep_sche_topic']` goes out as `club_rep_sche_topic`. The same user is given as
  // maker and changer on a first save and on later ones alike.
  return (userId: unknown, key: string, date: string, values: Readonly<Record<string, string>>): ReportBody => ({
    teach_id: userId,
    [keyName]: key,
    [`${prefix}_date`]: date,
    [`${prefix}_topic`]: values[`${prefix}_topic`],
    [`${prefix}_result`]: values[`${prefix}_result`],
    [`${prefix}_problem`]: values[`${prefix}_problem`],
    [`${prefix}_feedback`]: values[`${prefix}_feedback`],
    [`${prefix}_program`]: '',
    [`${prefix}_workload`]: '',
    picture1: '',
    picture2: '',
    picture3: '',
    createBy: userId,
    updateBy: userId,
  });
}

export const TEACH_REPORT: ReportKind = {
  key: 'teach',
  section: 'TeachReportPage',
  sectionTitle: 'รายงานการสอน',
  list: {
    name: 'TeachReportListPage',
    cardTitle: 'รายงานการสอนประจำรายวิชา',
    chooserLabel: 'รายการสอน',
    chooserPlaceholder: 'เลือกรายการสอน',
    dialogHeader: 'เลือกรายการสอน',
    dialogSubHeader: 'เลือกวิชาและห้องที่ต้องการายงานการสอน',
    noEntries: 'ไม่พบรายการสอน',
    entryValue: (lesson: LessonRow) => lesson.lesson_id,
    roomText: lessonRoomText,
    // Reads as code, room, then name: `M101 (1/2)-Algebra` for subject M101 in room 1/2.
    choiceText: (lesson: LessonRow) =>
      `${shown(lesson.subject_code)} (${shown(lesson.roomText)})-${shown(lesson.subject_name)}`,
    details: (lesson: LessonRow) => [
      ['รายวิชา', `${shown(lesson.subject_code)} (${shown(lesson.subject_name)})`],
      ['ระดับชั้น ', shown(lesson.roomText)],
    ],
    historyBeforeChoice: true,
    dateField: 'teachRepScheDate',
    withDownload: true,
    // Addressed by `seq_no`, not by the `lesson_id` the chooser works with: the form is about one
    // scheduled lesson on one date.
    editAddress: (row) => reportFormAddress('teach', shown(row.seq_no), shown(row.teachRepScheDate)),
    recordOf: (row) => shown(row.seq_no),
    // The path is joined straight onto `endpointWeb`, which therefore has to end in a slash. The
    // report's date travels as `date_past`, the name the form's route uses for it too.
    downloadAddress: (row, user, endpointWeb) =>
      `${endpointWeb}teaching-report-lesson/teaching-report-lesson-daily-file/?${queryPairs([
        ['seq_no', row.seq_no],
        ['date_past', row.teachRepScheDate],
        ['id', user.id],
        ['role', user.role],
        ['lesson_id', row.lesson_id],
      ])}`,
  },
  form: {
    name: 'TeachReportAddPage',
    keyParam: 'seq_no',
    title: 'รายงานการสอน',
    chipPending: 'ยังไม่รายงานการสอน',
    chipDone: 'รายงานการสอนแล้ว',
    fields: [
      {
        name: 'teach_rep_sche_topic',
        label: 'เรื่องที่สอน',
        required: true,
        placeholder: 'กรุณาระบุเรื่องที่สอนที่นี้ (ไม่เกิน 200 ตัวอักษร)',
        error: '*กรุณาระบุเรื่องที่สอน',
        stored: 'teachRepScheTopic',
      },
      {
        name: 'teach_rep_sche_result',
        label: 'ผลการจัดการเรียนการสอน',
        required: true,
        placeholder: 'กรุณาระบุผลการจัดการเรียนการสอนที่นี้ (ไม่เกิน 200 ตัวอักษร)',
        error: '*กรุณาระบุผลการจัดการเรียนการสอน',
        stored: 'teachRepScheResults',
      },
      optional('teach_rep_sche_problem', 'ปัญหาและอุปสรรค (ถ้ามี)', 'ปัญหาและอุปสรรค', 'teachRepScheProblem'),
      optional('teach_rep_sche_feedback', 'ข้อเสนอแนะ (ถ้ามี)', 'ข้อเสนอแนะ', 'teachRepScheFeedback'),
    ],
    storedYear: 'teachRepScheYear',
    storedTerm: 'teachRepScheTerm',
    storedPicture: 'teachRepSchePic',
    pictureFolder: '/resource/teachreport/',
    photoHeading: 'รูปประกอบการสอน (ถ้ามี)',
    photoCaption: 'รูปประกอบการสอนที่ ',
    addCaption: 'เพิ่มรูปประกอบการสอนใหม่',
    successMessage: 'บันทึกรายงานการสอนของรายวิชานี้แล้ว,จะกลับไปหน้าประวัติรายวิชาที่สอน ใน 5 วินาที',
    modalPageId: 'student-check-lesson/student-check-lesson-list-teach-report',
    modalQuery: (code, key, date) =>
      queryPairs([
        ['study_sche_status', code],
        ['seq_no', key],
        ['study_sche_date', date],
      ]),
    // Compares with the text '1', so a number 1, a missing field or an empty record all count as a
    // class lesson. The answer is passed on to both the status check and the counts.
    isGroup: (lesson: LessonSchedule) => lesson.lesson_group === '1',
    secondTitle: (lesson: LessonSchedule) => `${shown(lesson.subject_code)} (${shown(lesson.subject_name)})`,
    byline: (lesson: LessonSchedule) => `${formRoomText(lesson)} โดย ${lessonTeacherText(lesson)}`,
    placeText: lessonPlaceText,
    body: reportBody('teach_rep_sche', 'seq_no'),
  },
  // Lessons are served by two services: the schedule, the saved report, the counts and the saving
  // of texts go through `ApiService`, the rest through `TeachReportService`.
  backend: (injector) => {
    const api = injector.get(ApiService);
    const teach = injector.get(TeachReportService);
    return {
      entries: (teachId) => teach.getLessonList(teachId),
      history: (lessonId, paging) => teach.getLessonHistory(lessonId, paging),
      scheduleDetail: async (key) => {
        const reply = await api.getScheduleDetail({ seq_no: key });
        if (reply?.result !== true) return undefined;
        // A successful reply without a usable payload still gives a record, an empty one, so the
        // form goes on to load the saved report and fill its header from it.
        return { record: isRecord<LessonSchedule>(reply.payload) ? reply.payload : {} };
      },
      reportDetail: (key, date, watch) => api.getTeachReportScheduleDetail({ seq_no: key, date }, watch),
      // The status check takes the group flag as the text 'true' or 'false', whereas the counts
      // request below takes the boolean itself.
      checkStudyStatus: (key, group, date) => teach.checkStudyStatus(key, group ? 'true' : 'false', date),
      studyCounts: (key, group, date) => api.getScheduleStudyCheck({ seq_no: key, date, group }),
      saveReport: (body, watch) => api.sendTeachingReport(body, watch),
      upload: (form, watch) => teach.sendTeachReportFiles(form, watch),
    };
  },
};

export const CLUB_REPORT: ReportKind = {
  key: 'club',
  section: 'ClubReportPage',
  sectionTitle: 'รายงานชุมนุม',
  list: {
    name: 'ClubReportListPage',
    cardTitle: 'รายงานการทำกิจกรรมชุมนุม',
    chooserLabel: 'รายการชุมนุม',
    chooserPlaceholder: 'เลือกชุมนุม',
    dialogHeader: 'เลือกรายการชุมนุม',
    dialogSubHeader: 'เลือกชุมนุม',
    noEntries: 'ไม่พบรายการชุมนุม',
    entryValue: (club: ClubRow) => club.club_id,
    roomText: () => 'ทุกระดับชั้น',
    choiceText: (club: ClubRow) => shown(club.club_name),
    details: (club: ClubRow) => [
      ['ชื่อชุมนุม', `${shown(club.club_name)} (${shown(club.club_desc)})`],
      ['ระดับชั้น ', 'ทุกระดับชั้น'],
    ],
    historyBeforeChoice: false,
    dateField: 'clubRepScheDate',
    withDownload: false,
    // A club has no separate schedule number: the same `club_id` serves the chooser, the form's
    // address and the draft, and the date tells its reports apart.
    editAddress: (row) => reportFormAddress('club', shown(row.club_id), shown(row.clubRepScheDate)),
    recordOf: (row) => shown(row.club_id),
  },
  form: {
    name: 'ClubReportAddPage',
    keyParam: 'club_id',
    title: 'รายงานชุมนุม',
    chipPending: 'ยังไม่รายงานการกิจกรรมชุมนุม',
    chipDone: 'รายงานชุมนุมแล้ว',
    fields: [
      {
        name: 'club_rep_sche_topic',
        label: 'หัวห้อกิจกรรม',
        required: true,
        placeholder: 'กรุณาระบุหัวข้อกิจกรรมที่นี้ (ไม่เกิน 200 ตัวอักษร)',
        error: '*กรุณาระบุหัวข้อกิจกรรม',
        stored: 'clubRepScheTopic',
      },
      {
        name: 'club_rep_sche_result',
        label: 'ผลการจัดกิจกรรมชุมนุม',
        required: true,
        placeholder: 'กรุณาระบุผลการจัดการจัดกิจกรรมชุมนุมที่นี้ (ไม่เกิน 200 ตัวอักษร)',
        error: '*กรุณาระบุผลการจัดการจัดกิจกรรมชุมนุม',
        stored: 'clubRepScheResults',
      },
      optional('club_rep_sche_problem', 'ปัญหาและอุปสรรค (ถ้ามี)', 'ปัญหาและอุปสรรค', 'clubRepScheProblem'),
      optional('club_rep_sche_feedback', 'ข้อเสนอแนะ (ถ้ามี)', 'ข้อเสนอแนะ', 'clubRepScheFeedback'),
    ],
    storedYear: 'clubRepScheYear',
    storedTerm: 'clubRepScheTerm',
    storedPicture: 'clubRepSchePic',
    pictureFolder: '/resource/clubreport/',
    photoHeading: 'รูปประกอบการทำกิจกรรมชุมนุม (ถ้ามี)',
    photoCaption: 'รูปประกอบชุมนุมที่ ',
    addCaption: 'เพิ่มรูปประกอบชุมนุมใหม่',
    successMessage: 'บันทึกรายงานการกิจกรรมชุมนุมนี้แล้ว,จะกลับไปหน้าประวัติชุมนุม ใน 5 วินาที',
    modalPageId: 'club/study-check-teach',
    modalQuery: (code, key, date) =>
      queryPairs([
        ['study_sche_status', code],
        ['club_id', key],
        ['study_sche_date', date],
      ]),
    isGroup: () => false,
    secondTitle: (club: ClubDetail) => shown(club.club_name),
    byline: (club: ClubDetail) => `โดย ${clubTeacherText(club.teacher)}`,
    placeText: clubPlaceText,
    body: reportBody('club_rep_sche', 'club_id'),
  },
  backend: (injector) => {
    const clubs = injector.get(ClubReportService);
    return {
      entries: (teachId) => clubs.getTeachClubList(teachId),
      history: (clubId, paging) => clubs.getClubHistory(clubId, paging),
      scheduleDetail: async (key) => {
        const reply = await clubs.getScheduleDetail(key);
        if (reply?.result !== true) return undefined;
        // The club lies one level down, in the payload's `club` field, unlike a lesson, whose
        // payload is the record itself.
        const club = isRecord<{ club?: unknown }>(reply.payload) ? reply.payload.club : undefined;
        // With no club in a successful reply the record is undefined, but the detail object is
        // still returned. The form then does not treat the load as failed: it asks for the status
        // and counts, and leaves the header texts blank.
        return { record: isRecord<ClubDetail>(club) ? club : undefined };
      },
      reportDetail: (key, date, watch) => clubs.getTeachReportScheduleDetail(key, date, watch),
      // The underscore marks the group flag as unused; it stays in the list so that `date` keeps
      // its third place.
      checkStudyStatus: (key, _group, date) => clubs.checkStudyStatus(key, date),
      studyCounts: (key, _group, date) => clubs.getScheduleStudyCheck(key, date),
      saveReport: (body, watch) => clubs.sendClubReport(body, watch),
      upload: (form, watch) => clubs.sendClubReportFiles(form, watch),
    };
  },
};

/** The report sections, by the key their addresses are written under; their routes come from here. */
export const REPORT_KINDS: Readonly<Record<ReportKey, ReportKind>> = { teach: TEACH_REPORT, club: CLUB_REPORT };
