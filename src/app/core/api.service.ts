import { Injectable, inject } from '@angular/core';
import {
  ApiTransport,
  FORM_TYPE,
  QueryPair,
  RequestWatch,
  envelopeOrNothing,
  envelopeOrRecord,
  failureRecord,
  envelopeIn,
  ApiFailure,
} from './api-transport';
import { Session } from './session';
import {
  ApiEnvelope,
  AssessmentRow,
  ChoiceOption,
  MenuEntry,
  ParentRow,
  RowValue,
  SignedInUser,
  StudentRow,
  TeacherRow,
} from './models';
import { BadgeService } from './platform/badge';
import { roleName } from './roles';
import { APP_SETTINGS } from './settings';

const TEACHING_REPORT_UPDATE = 'teaching-report-schedule/teaching-report-schedule-update.php';

/** An id is sent only when it has a value: absent, null, "" and the number 0 leave the pair out. */
function hasId(id: unknown): boolean {
  // The comparison is strict, so the text "0" counts as an id and is sent, while the number 0 is
  // not.
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** The device's push id tied to (1) or released from (0) a user. */
export interface DeviceKey {
  id: RowValue;
  role: RowValue;
  /**
   * Null stays in the JSON body as null; an undefined value would drop the key from it.
   */
  player_id: string | null;
  map_key_active: 0 | 1;
}

/** How a sign-in ended; the login screen's flow shows it. */
export type SignInOutcome =
  | { readonly kind: 'signed-in'; readonly user: SignedInUser }
  | { readonly kind: 'refused' }
  /** No reply that could be read; `detail` is the compact JSON text describing the failure. */
  | { readonly kind: 'failed'; readonly detail: string };

/**
 * The one gateway to the service's JSON API: a table of script paths and bodies over `ApiTransport`.
 * Two operations do more than ask and answer, because their callers rely on it: `login` stores the
 * user it signed in (every screen then reads that user from `Session`), and `getNotificationCount`
 * sets the application badge from the count, so every bell and the launcher show the same number.
 * Each operation hands back the envelope, or nothing when the reply held none, and throws an
 * `ApiFailure` when no reply could be read; `updateTeachingReportData` alone never throws.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(ApiTransport);
  private readonly settings = inject(APP_SETTINGS);
  private readonly badge = inject(BadgeService);
  private readonly session = inject(Session);

  // ---- sign-in: the one JSON request ----

  /** Sends the user name and password; a signed-in user is stored under "dataUser" before this resolves. */
  async login(record: { username: string; password: string }): Promise<SignInOutcome> {
    let reply: ApiEnvelope<Partial<SignedInUser>> | null;
    try {
      reply = await this.transport.postJson(this.transport.script('auth/login.php'), {
        username: record.username,
        password: record.password,
      });
    } catch (failure) {
      return { kind: 'failed', detail: JSON.stringify(failureRecord(failure)) };
    }
    if (!reply || typeof reply !== 'object' || reply.result !== true) return { kind: 'refused' };
    const payload = reply.payload ?? {};
    const field = <K extends keyof SignedInUser>(key: K) => payload[key];
    const user: SignedInUser = {
      id: field('id'),
      cid: field('cid'),
      pname: field('pname'),
      fname: field('fname'),
      lname: field('lname'),
      name: field('name'),
      role: reply.role as string,
      profile_picture: field('profile_picture'),
      class: field('class'),
      room: field('room'),
      roleName: roleName(reply.role),
      term: field('term'),
      pee: field('pee'),
    };
    this.session.begin(user);
    return { kind: 'signed-in', user };
  }

  // ---- report forms ----

  getScheduleDetail(record: { seq_no?: RowValue } = {}) {
    // `??` replaces only null and undefined, so a number 0 is still sent. Without it a missing
    // value would be written as the word "undefined"; with it the call without arguments gives
    // "?seq_no=".
    return this.get('student-check-lesson/schedule-detail.php', [['seq_no', record.seq_no ?? '']]);
  }

  /** `watch` is the outbox's: its own sends have a time limit and read the status. */
  getTeachReportScheduleDetail(record: { seq_no?: RowValue; date?: string } = {}, watch?: RequestWatch) {
    return this.get(
      'teaching-report-schedule/teaching-report-schedule-detail-daily.php',
      [
        ['seq_no', record.seq_no ?? ''],
        ['teach_rep_sche_date', record.date ?? ''],
      ],
      FORM_TYPE,
      watch,
    );
  }

  getScheduleStudyCheck(record: { seq_no?: RowValue; date?: string; group?: boolean } = {}) {
    // All three pairs go out even with no arguments: the first two empty, the group as the word
    // "false".
    return this.get('student-check-lesson/schedule-check-lesson-daily.php', [
      ['seq_no', record.seq_no ?? ''],
      ['study_sche_date', record.date ?? ''],
      ['lesson_group', record.group ?? false],
    ]);
  }

  /** Never fails: a reply that cannot be read is handed back as the failure record (no `result`). */
  updateTeachingReportData(report: Readonly<Record<string, unknown>>): Promise<ApiEnvelope | undefined> {
    return envelopeOrRecord(this.transport.post(this.transport.script(TEACHING_REPORT_UPDATE), report));
  }

  /** The same save on the one failure path: the envelope of a stored report, or an `ApiFailure`. */
  sendTeachingReport(report: Readonly<Record<string, unknown>>, watch?: RequestWatch): Promise<ApiEnvelope> {
    return this.transport.postAccepted(this.transport.script(TEACHING_REPORT_UPDATE), report, watch);
  }

  // ---- devices and notifications ----

  mapKeyUpdate(record: DeviceKey) {
    // Sends the record as given, so this one method serves both tying and releasing a device;
    // `setPlayerId` posts to the same script but can only tie.
    return this.post('auth/map-key-update.php', record);
  }

  setPlayerId(playerId: string, id: RowValue, role: RowValue) {
    return this.post('auth/map-key-update.php', { player_id: playerId, id, role, map_key_active: 1 });
  }

  /** Also sets the application badge to the count when the reply says so. */
  async getNotificationCount(id: RowValue, role: RowValue): Promise<ApiEnvelope<{ count?: unknown }> | undefined> {
    const envelope = await this.get<{ count?: unknown }>('notification/notification-count.php', [
      ['id', id],
      ['role', role],
    ]).catch((failure: unknown) => {
      // An empty body is an empty record: the bells then show "0".
      if (failure instanceof ApiFailure && failure.reason === 'empty') return {} as ApiEnvelope<{ count?: unknown }>;
      throw failure;
    });
    if (envelope?.result === true) void this.badge.set(envelope.payload?.count);
    return envelope;
  }

  // ---- permissions ----

  async getUserPermission(): Promise<ApiEnvelope<MenuEntry[]> | undefined> {
    const path = this.settings.production ? 'admin/user-permission.php' : 'admin/user-permission.php?devMode';
    const reply = await this.transport.request('GET', this.transport.script(path));
    if (reply.status < 200 || reply.status > 299) {
      console.error('Error fetching user permissions:', reply.status, reply.statusText);
      return undefined;
    }
    return envelopeIn<MenuEntry[]>(reply);
  }

  updateUserPermission(row: MenuEntry) {
    return this.post('admin/perm-update.php', row);
  }

  delPermission(menuPerName: RowValue) {
    return this.post('admin/perm-delete.php', { menuPerName });
  }

  // ---- people ----

  delTeacher(teachId: RowValue) {
    // The closing "?" is part of the address that is sent, and the tests compare it; the id
    // travels in the body.
    return this.post('teacher/teacher-delete.php?', { teach_Id: teachId });
  }

  delStudent(stuId: RowValue) {
    return this.post('student/student-delete.php?', { Stu_id: stuId });
  }

  getTeacherSelectClass() {
    return this.get<ChoiceOption[]>('teacher/teacher-select-class.php', []);
  }

  getTeacherSelectMajor(major: RowValue, limit: number) {
    return this.get<ChoiceOption[]>('teacher/teacher-select-major.php', [
      ['limit', limit],
      ['major', major],
    ]);
  }

  /** The server pages by limit alone: `start` is not sent. */
  getTeacherClassList(klass: RowValue, _start: number, limit: number, search: string | undefined) {
    return this.get<TeacherRow[]>('teacher/teacher-list.php', [
      ['class', klass],
      ['limit', limit],
      ['search', search],
    ]);
  }

  getTeacherMajorList(major: RowValue, _start: number, limit: number, search: string | undefined) {
    // Same script as the class list, with `major` as the filter in place of `class`; `_start`
    // stays out of the address here too.
    return this.get<TeacherRow[]>('teacher/teacher-list.php', [
      ['limit', limit],
      ['major', major],
      ['search', search],
    ]);
  }

  getTeacherList(limit: number, search: string | undefined) {
    return this.get<TeacherRow[]>('teacher/teacher-list.php', [
      ['limit', limit],
      ['search', search],
    ]);
  }

  getparentList(major: RowValue, room: RowValue) {
    return this.get<ParentRow[]>('parent/parent-list.php', [
      ['stu_major', major],
      ['stu_room', room],
    ]);
  }

  searchStudent(text: string) {
    // The third argument replaces the form content type for this one request.
    return this.get<StudentRow[]>('student/student-search.php', [['message', text]], 'charset=UTF-8');
  }

  getStudentList(major: RowValue, room: RowValue) {
    return this.get<StudentRow[]>('student/student-list.php', [
      ['stu_major', major],
      ['stu_room', room],
    ]);
  }

  // ---- assessments ----

  getScreeningList(major: RowValue, room: RowValue, term: RowValue, pee: RowValue, stuId?: RowValue) {
    // The id pair is spread in, so without an id nothing is left behind: four pairs go out, and
    // five with one, `stu_id` standing before `term`.
    return this.get<AssessmentRow[]>('screening/screening-list.php', [
      ['stu_major', major],
      ['stu_room', room],
      ...(hasId(stuId) ? [['stu_id', stuId] as const] : []),
      ['term', term],
      ['pee', pee],
    ]);
  }

  getSDQList(major: RowValue, room: RowValue, stuId?: RowValue) {
    return this.get<AssessmentRow[]>('sdq/sdq-list.php', classPairs(major, room, stuId));
  }

  getEQList(major: RowValue, room: RowValue, stuId?: RowValue) {
    return this.get<AssessmentRow[]>('eq/eq-list.php', classPairs(major, room, stuId));
  }

  getHomeVisitList(major: RowValue, room: RowValue, stuId?: RowValue) {
    return this.get<AssessmentRow[]>('teacher/home-visit-list.php', classPairs(major, room, stuId));
  }

  // ---- any address ----

  /** A GET of an address exactly as given (the second API server's scripts). */
  getData(url: string): Promise<ApiEnvelope | undefined> {
    return envelopeOrNothing(this.transport.get(url));
  }

  // ---- transport ----

  private get<T = unknown>(
    path: string,
    pairs: readonly QueryPair[],
    contentType?: string,
    watch?: RequestWatch,
  ): Promise<ApiEnvelope<T> | undefined> {
    return envelopeOrNothing(this.transport.get<T>(this.transport.script(path), pairs, contentType, watch));
  }

  private post(path: string, body: unknown): Promise<ApiEnvelope | undefined> {
    return envelopeOrNothing(this.transport.post(this.transport.script(path), body));
  }
}

/**
 * Pairs shared by the SDQ, EQ and home visit lists. Class "1", room "2" and id 9 give
 * "stu_major=1&stu_room=2&stu_id=9"; with a null id the last pair is gone. `as const` keeps the
 * inner array a two-item tuple, as `QueryPair` requires.
 */
function classPairs(major: RowValue, room: RowValue, stuId: RowValue): QueryPair[] {
  return [['stu_major', major], ['stu_room', room], ...(hasId(stuId) ? [['stu_id', stuId] as const] : [])];
}
