import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { CommonService } from './common.service';
import { identityPairs } from './identity';
import { LocalStore } from './local-store';
import { ApiEnvelope, MenuEntry, SignedInUser } from './models';
import { BadgeService } from './platform/badge';
import { queryPairs } from './query';
import { APP_SETTINGS } from './settings';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
/** Statuses whose replies carry no body: the caller then gets no envelope. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

export const ROLE_NAMES: Readonly<Record<string, string>> = {
  student: 'นักเรียน',
  teacher: 'ครู',
  boss: 'ผู้บริหาร',
  admin: 'ผู้ดูแลระบบ',
  parent: 'ผู้ปกครอง',
};

export function toRoleName(role: unknown): string {
  return typeof role === 'string' && Object.hasOwn(ROLE_NAMES, role) ? ROLE_NAMES[role] : 'ไม่ทราบ';
}

/** An id is sent only when it has a value: absent, null, "" and the number 0 leave the pair out. */
function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

type Pair = readonly [string, unknown];

/** Thrown when a reply cannot be read: no connection, an empty body or a body that is not JSON. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    message: string,
  ) {
    super(message);
  }
}

/** The one gateway to the service's JSON API. No state, no cache, no retries. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly badge = inject(BadgeService);
  private readonly common = inject(CommonService);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);

  // ---- sign-in: the one JSON request, with its dialogs ----

  /** Sends the sign-in and carries the exchange on by itself; returns once the request is sent. */
  login(record: { username: string; password: string }): void {
    void this.common.presentLoading(100);
    const url = `${this.settings.endpoint}auth/login.php`;
    this.http
      .post<ApiEnvelope<Record<string, unknown>>>(url, { username: record.username, password: record.password })
      .subscribe({
        next: (reply) => void this.signedIn(reply),
        error: (error: unknown) => {
          this.common.presentLoadingDismiss();
          void this.common.presentAlert('แจ้งเตือน', `พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่,${describeFailure(error, url)}`, 'ตกลง');
        },
      });
  }

  private async signedIn(reply: ApiEnvelope<Record<string, unknown>> | null): Promise<void> {
    this.common.presentLoadingDismiss();
    if (!reply || typeof reply !== 'object' || reply.result !== true) {
      this.common.presentLoadingDismiss();
      await this.common.presentAlert('แจ้งเตือน', 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่', 'ตกลง');
      return;
    }
    const payload = (reply.payload ?? {}) as Record<string, unknown>;
    const field = <K extends keyof SignedInUser>(key: K) => payload[key] as SignedInUser[K];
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
      roleName: toRoleName(reply.role),
      term: field('term'),
      pee: field('pee'),
    };
    this.store.setJson('dataUser', user);
    await this.common.presentAlert('สำเร็จ', `ยินดีต้อนรับ ${user.name}`, 'ตกลง');
    await this.nav.navigateForward(`pages/home?${queryPairs(identityPairs(user))}`);
  }

  // ---- report forms ----

  getScheduleDetail(record: { seq_no?: unknown } = {}) {
    return this.get('student-check-lesson/schedule-detail.php', [['seq_no', record.seq_no ?? '']]);
  }

  getTeachReportScheduleDetail(record: { seq_no?: unknown; date?: unknown } = {}) {
    return this.get('teaching-report-schedule/teaching-report-schedule-detail-daily.php', [
      ['seq_no', record.seq_no ?? ''],
      ['teach_rep_sche_date', record.date ?? ''],
    ]);
  }

  getScheduleStudyCheck(record: { seq_no?: unknown; date?: unknown; group?: boolean } = {}) {
    return this.get('student-check-lesson/schedule-check-lesson-daily.php', [
      ['seq_no', record.seq_no ?? ''],
      ['study_sche_date', record.date ?? ''],
      ['lesson_group', record.group ?? false],
    ]);
  }

  /** Never fails: a reply that cannot be read is handed back as the failure record (no `result`). */
  async updateTeachingReportData(report: unknown): Promise<ApiEnvelope | undefined> {
    try {
      return await this.post('teaching-report-schedule/teaching-report-schedule-update.php', report);
    } catch (failure) {
      return failureRecord(failure);
    }
  }

  // ---- devices and notifications ----

  mapKeyUpdate(record: unknown) {
    return this.post('auth/map-key-update.php', record);
  }

  setPlayerId(playerId: unknown, id: unknown, role: unknown) {
    return this.post('auth/map-key-update.php', { player_id: playerId, id, role, map_key_active: 1 });
  }

  /** Also sets the application badge to the count when the reply says so. */
  async getNotificationCount(id: unknown, role: unknown): Promise<ApiEnvelope<{ count?: unknown }> | undefined> {
    const reply = await this.request(
      'GET',
      this.address('notification/notification-count.php', [
        ['id', id],
        ['role', role],
      ]),
    );
    if (reply.kind === 'none') return undefined;
    if (reply.text === '') return {};
    const envelope = parseEnvelope(reply) as ApiEnvelope<{ count?: unknown }> | undefined;
    if (envelope?.result === true) void this.badge.set(envelope.payload?.count);
    return envelope;
  }

  // ---- permissions ----

  async getUserPermission(): Promise<ApiEnvelope<MenuEntry[]> | undefined> {
    const path = this.settings.production ? 'admin/user-permission.php' : 'admin/user-permission.php?devMode';
    const reply = await this.request('GET', this.settings.endpoint + path);
    if (reply.status < 200 || reply.status > 299) {
      console.error('Error fetching user permissions:', reply.status, reply.statusText);
      return undefined;
    }
    return reply.kind === 'none' ? undefined : (parseEnvelope(reply) as ApiEnvelope<MenuEntry[]> | undefined);
  }

  updateUserPermission(row: MenuEntry) {
    return this.post('admin/perm-update.php', row);
  }

  delPermission(menuPerName: unknown) {
    return this.post('admin/perm-delete.php', { menuPerName });
  }

  // ---- people ----

  delTeacher(teachId: unknown) {
    return this.post('teacher/teacher-delete.php?', { teach_Id: teachId });
  }

  delStudent(stuId: unknown) {
    return this.post('student/student-delete.php?', { Stu_id: stuId });
  }

  getTeacherSelectClass() {
    return this.get('teacher/teacher-select-class.php', []);
  }

  getTeacherSelectMajor(major: unknown, limit: unknown) {
    return this.get('teacher/teacher-select-major.php', [
      ['limit', limit],
      ['major', major],
    ]);
  }

  /** The server pages by limit alone: `start` is not sent. */
  getTeacherClassList(klass: unknown, _start: unknown, limit: unknown, search: unknown) {
    return this.get('teacher/teacher-list.php', [
      ['class', klass],
      ['limit', limit],
      ['search', search],
    ]);
  }

  getTeacherMajorList(major: unknown, _start: unknown, limit: unknown, search: unknown) {
    return this.get('teacher/teacher-list.php', [
      ['limit', limit],
      ['major', major],
      ['search', search],
    ]);
  }

  getTeacherList(limit: unknown, search: unknown) {
    return this.get('teacher/teacher-list.php', [
      ['limit', limit],
      ['search', search],
    ]);
  }

  getparentList(major: unknown, room: unknown) {
    return this.get('parent/parent-list.php', [
      ['stu_major', major],
      ['stu_room', room],
    ]);
  }

  searchStudent(text: unknown) {
    return this.get('student/student-search.php', [['message', text]], 'charset=UTF-8');
  }

  getStudentList(major: unknown, room: unknown) {
    return this.get('student/student-list.php', [
      ['stu_major', major],
      ['stu_room', room],
    ]);
  }

  // ---- assessments ----

  getScreeningList(major: unknown, room: unknown, term: unknown, pee: unknown, stuId?: unknown) {
    return this.get('screening/screening-list.php', [
      ['stu_major', major],
      ['stu_room', room],
      ...(hasId(stuId) ? [['stu_id', stuId] as const] : []),
      ['term', term],
      ['pee', pee],
    ]);
  }

  getSDQList(major: unknown, room: unknown, stuId?: unknown) {
    return this.get('sdq/sdq-list.php', classPairs(major, room, stuId));
  }

  getEQList(major: unknown, room: unknown, stuId?: unknown) {
    return this.get('eq/eq-list.php', classPairs(major, room, stuId));
  }

  getHomeVisitList(major: unknown, room: unknown, stuId?: unknown) {
    return this.get('teacher/home-visit-list.php', classPairs(major, room, stuId));
  }

  // ---- any address ----

  /** A GET of an address exactly as given (the second API server's scripts). */
  async getData(url: string): Promise<ApiEnvelope | undefined> {
    const reply = await this.request('GET', url);
    return reply.kind === 'none' ? undefined : parseEnvelope(reply);
  }

  // ---- transport ----

  private address(path: string, pairs: readonly Pair[]): string {
    return pairs.length ? `${this.settings.endpoint}${path}?${queryPairs(pairs)}` : this.settings.endpoint + path;
  }

  private async get(path: string, pairs: readonly Pair[], contentType = FORM_TYPE): Promise<ApiEnvelope | undefined> {
    const reply = await this.request('GET', this.address(path, pairs), undefined, contentType);
    return reply.kind === 'none' ? undefined : parseEnvelope(reply);
  }

  private async post(path: string, body: unknown): Promise<ApiEnvelope | undefined> {
    const reply = await this.request('POST', this.settings.endpoint + path, JSON.stringify(body));
    return reply.kind === 'none' ? undefined : parseEnvelope(reply);
  }

  /** Reads the reply whole, whatever its status; only a missing connection fails here. */
  private async request(
    method: 'GET' | 'POST',
    url: string,
    body?: string,
    contentType = FORM_TYPE,
  ): Promise<RawReply> {
    const headers = new HttpHeaders({ 'Content-Type': contentType });
    let response: HttpResponse<ArrayBuffer> | HttpErrorResponse;
    try {
      response = await firstValueFrom(
        this.http.request(method, url, { body, headers, observe: 'response', responseType: 'arraybuffer' }),
      );
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || error.status === 0) {
        throw new ApiFailure(0, error instanceof HttpErrorResponse ? error.statusText : '', url, 'no connection');
      }
      response = error;
    }
    const bytes = response instanceof HttpErrorResponse ? response.error : response.body;
    const base = { status: response.status, statusText: response.statusText, url };
    if (bytes === null || bytes === undefined || NO_BODY_STATUSES.has(response.status))
      return { kind: 'none', ...base };
    // UTF-8 with the byte-order mark dropped and malformed bytes shown as U+FFFD.
    const text = new TextDecoder('utf-8').decode(bytes as ArrayBuffer);
    return { kind: 'text', text, ...base };
  }
}

type RawReply = { status: number; statusText: string; url: string } & (
  { kind: 'none' } | { kind: 'text'; text: string }
);

function classPairs(major: unknown, room: unknown, stuId: unknown): Pair[] {
  return [['stu_major', major], ['stu_room', room], ...(hasId(stuId) ? [['stu_id', stuId] as const] : [])];
}

/** An envelope from a reply body; empty or non-JSON text fails, other JSON than a record gives none. */
function parseEnvelope(reply: RawReply): ApiEnvelope | undefined {
  if (reply.kind === 'none') return undefined;
  if (reply.text === '') throw new ApiFailure(reply.status, reply.statusText, reply.url, 'empty reply');
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    throw new ApiFailure(reply.status, reply.statusText, reply.url, 'reply is not JSON');
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ApiEnvelope) : undefined;
}

function failureRecord(failure: unknown): ApiEnvelope {
  if (failure instanceof ApiFailure) {
    return { status: failure.status, statusText: failure.statusText, url: failure.url, message: failure.message };
  }
  return { status: 0, message: String(failure) };
}

/** The compact JSON text that follows the sign-in failure message. */
export function describeFailure(error: unknown, url: string): string {
  if (error instanceof HttpErrorResponse) {
    return JSON.stringify({
      status: error.status,
      statusText: error.statusText,
      url: error.url ?? url,
      message: error.message,
    });
  }
  return JSON.stringify({
    status: 0,
    statusText: '',
    url,
    message: error instanceof Error ? error.message : String(error),
  });
}
