/*
 * Runs the real report form in Angular's TestBed against stubbed services and checks what it
 * draws, sends, keeps as a draft and leaves to the outbox. `open` builds the stubs, starts the
 * page and returns a harness; a test then changes a reply, presses or types, calls `settle`, and
 * reads the DOM or the recorded calls. Drafts and outbox entries live in two in-memory fakes which
 * share one draft map, so discarding through the outbox also empties the drafts. Stub replies are
 * looked up when a request is made, which lets a test change them after the form is open.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { REPORT_KINDS } from '../report-kinds';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { ApiFailure } from '../../core/api-transport';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { Draft, DraftId, DraftPhoto, DraftStore } from '../../core/drafts';
import { Outbox, OutboxEntry, OutboxStatus, entryName } from '../../core/outbox';
import { ConnectivityService } from '../../core/platform/connectivity';
import { LocalStore } from '../../core/local-store';
import { TEST_ORIGIN, provideTestApp, settled } from '../../../testing/app-test-kit';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ClubReportService } from '../club-report.service';
import { NewPhoto, ReportPhoto, photoUploadForm, placePhoto } from '../photo';
import { PhotoService } from '../photo.service';
import { ReportToast } from '../report-toast';
import { TeachReportService } from '../teach-report.service';
import { ReportFormPage } from './report-form.page';

/**
 * The expected card lines are put together from these fields: class 1 and room 1 give "ม.1/1", the
 * second teacher follows the first after a comma, and equal start and end periods show as the
 * single "คาบ 1".
 */
const SCHEDULE = {
  lesson_group: '0',
  lesson_class: '1',
  lesson_room: '1',
  subject_code: 'ค21102',
  subject_name: 'คณิตศาสตร์',
  Teach_name: 'ครูสมชาย',
  Teach_id_1: '18',
  Teach_name_1: 'ครูสมหญิง',
  room_code: '321',
  room_desc: 'อาคาร 3',
  day_no_name: 'จันทร์',
  start_period_no: '1',
  end_period_no: '1',
};

/**
 * Two pictures and an empty third name: the form shows two photos plus the add card, and a save
 * has only slot 3 to act on. The problem and feedback texts are absent on purpose of the
 * expectations, which read them as empty strings.
 */
const SAVED = {
  teachRepScheTopic: 'เศษส่วน',
  teachRepScheResults: 'เข้าใจดี',
  teachRepScheYear: '2569',
  teachRepScheTerm: '2',
  teachRepSchePic1: 'a.jpg',
  teachRepSchePic2: 'b.jpg',
  teachRepSchePic3: '',
};

const ok = (payload: unknown = {}) => Promise.resolve({ result: true, payload });
/**
 * These failures are factories, so each use gets its own error object. The kind decides the
 * outcome of a save: no connection puts the report in the outbox, while a refusal raises the
 * failure alert and leaves the form open.
 */
const noConnection = () => new ApiFailure('no-connection', 0, '', '', 'no connection');
/**
 * Carries no message, so the form has to fall back on its general text "บริการไม่รับรายงานนี้";
 * `refusedWith` covers the case where the service's own words are shown.
 */
const refused = () => new ApiFailure('refused', 200, 'OK', '', '', { result: false });
const refusedWith = (message: string) => new ApiFailure('refused', 200, 'OK', '', message, { result: false, message });
/**
 * The two slot failures differ only in HTTP status, yet end differently: a 415 is reported to the
 * teacher by slot number, a 503 counts as something to send again later and goes to the outbox.
 */
const slotRefused = () => new ApiFailure('status', 415, 'Unsupported Media Type', '', 'HTTP 415');
const slotUnanswered = () => new ApiFailure('status', 503, 'Service Unavailable', '', 'HTTP 503');

/**
 * The device's drafts in memory; `gate` holds a read back until the test lets it go, and
 * `photoWrite` the end of a photo list's write.
 */
class MemoryDrafts {
  /**
   * Keyed by the joined name and not by the `DraftId` object, because a Map compares objects by
   * identity and two ids with equal fields would miss each other.
   */
  readonly kept = new Map<string, Draft>();
  gate: Promise<unknown> = Promise.resolve();
  photoWrite: Promise<unknown> = Promise.resolve();
  readonly discard = vi.fn(async (id: DraftId) => void this.kept.delete(this.name(id)));

  /**
   * The lookup comes after the wait, so a held read returns what the map contains when the gate
   * opens, not what it contained when the form asked.
   */
  async read(id: DraftId): Promise<Draft | undefined> {
    await this.gate;
    return this.kept.get(this.name(id));
  }
  /**
   * Spreading the present entry keeps its photos when only texts are written; `writePhotos` does
   * the same for texts. Without it the later of the two writes would erase the other half of the
   * draft.
   */
  writeTexts(id: DraftId, texts: Readonly<Record<string, string>>): void {
    this.kept.set(this.name(id), { ...this.kept.get(this.name(id)), texts });
  }
  /**
   * Nothing reaches the map until `photoWrite` settles, so a test can look at the form while the
   * photo list is still being written.
   */
  async writePhotos(id: DraftId, photos: readonly DraftPhoto[]): Promise<void> {
    await this.photoWrite;
    this.kept.set(this.name(id), { ...this.kept.get(this.name(id)), photos });
  }
  /**
   * Has nothing to wait for: `writeTexts` puts its texts in the map at once.
   */
  async flush(): Promise<void> {}
  /**
   * User 12, form teach, key 101 and date 2569-11-02 give "12|teach|101|2569-11-02", the value of
   * `LESSON_DRAFT`. The order of the parts must stay in step with that constant.
   */
  name(id: DraftId): string {
    return [id.user, id.form, id.key, id.date].join('|');
  }
}

/** The outbox as the form sees it: the entries and the one on its way, which the test sets. */
class FakeOutbox {
  /**
   * A signal holding a readonly array: `put` and `drop` replace the array instead of changing it,
   * since a signal tells its readers only when it gets a different value.
   */
  readonly entries = signal<readonly OutboxEntry[]>([]);
  readonly sending = signal<{ name: string; percent?: number } | undefined>(undefined);
  /**
   * Keeps `base`, the texts the form knew as saved, with the entry, and marks it as waiting. It
   * sends nothing; a test plays the sending by setting `sending` and `entries` itself.
   */
  readonly enqueue = vi.fn(async (id: DraftId, base?: Readonly<Record<string, string>>) =>
    this.put(id, 'waiting', base),
  );
  readonly withdraw = vi.fn(async (id: DraftId) => this.drop(id));
  /**
   * Removes the entry and the draft behind it, whereas `withdraw` removes only the entry and
   * leaves the draft for further editing.
   */
  readonly discard = vi.fn(async (id: DraftId) => {
    this.drop(id);
    await this.drafts.discard(id);
  });
  readonly refresh = vi.fn(async () => undefined);

  constructor(private readonly drafts: MemoryDrafts) {}

  /**
   * Dropping first keeps one entry per report: putting a waiting report again as refused replaces
   * it, and the new entry goes to the end of the list.
   */
  put(id: DraftId, status: OutboxStatus, base?: Readonly<Record<string, string>>, reason?: string): void {
    this.drop(id);
    this.entries.update((entries) => [...entries, { id, record: { savedAt: 1, status, base, reason } }]);
  }
  /**
   * Compares names, as the id given by the form and the one in the entry may be different objects
   * with the same fields. An id that is not in the list changes nothing.
   */
  drop(id: DraftId): void {
    this.entries.update((entries) => entries.filter((entry) => entryName(entry.id) !== entryName(id)));
  }
}

/** The draft of the lesson the form opens by default. */
const LESSON_DRAFT = '12|teach|101|2569-11-02';
/**
 * The address the form makes from the file name "a.jpg" in `SAVED`; a draft refers to a stored
 * picture by this full address.
 */
const STORED_A = `${TEST_ORIGIN}/resource/teachreport/a.jpg`;

/**
 * The slot number goes into the upload form as `order` and comes back out as `pic_no` in its
 * `jsonData`. The remaining values match the lesson and user that `open` sets up by default.
 */
function newPhoto(slot: number): NewPhoto {
  return {
    isUpdate: true,
    imageSrc: 'data:image/jpeg;base64,/9j/',
    formData: photoUploadForm(new Blob(['x']), { order: slot, seq_no: '101', date: '2569-11-02', id: '12' }),
  };
}

/**
 * A function and not a promise, so a failing reply is created only when the form asks for it and a
 * repeated request gets a fresh one.
 */
type Reply = () => Promise<unknown>;

/**
 * The order matters: providers are set before the first `inject`, the signed-in user is stored and
 * the dialogs are stubbed before the page is created, and the `report` input is set before the
 * first change detection. It returns after the first loading has had a chance to settle; with a
 * held or pending reply the form is still loading then.
 */
async function open(
  options: {
    report?: 'teach' | 'club';
    params?: Record<string, string>;
    saved?: object;
    drafts?: MemoryDrafts;
    /** Holds the saved report's replies back until it settles. */
    reportGate?: Promise<unknown>;
    /** Stands in for the saved report's and the counts' replies (one on its way, one that fails). */
    reportReply?: Reply;
    countsReply?: Reply;
    /** Opened without a connection: every request fails. */
    offline?: boolean;
  } = {},
) {
  // `getScheduleDetail` reads `online`, which is declared further down. That works because the
  // arrow function runs only once the page exists, and it lets `online.next(true)` turn the next
  // request into a success.
  const api = {
    getScheduleDetail: vi.fn(() => (online.value ? ok(SCHEDULE) : Promise.reject(noConnection()))),
    getTeachReportScheduleDetail: vi.fn(
      options.reportReply ??
        (async () => {
          // Waits on the gate on each request, so repeated requests for the saved report are all
          // held until the test releases it. An absent gate is undefined and costs just one turn
          // of the microtask queue.
          await options.reportGate;
          return options.saved ? ok(options.saved) : { result: false };
        }),
    ),
    getScheduleStudyCheck: vi.fn(
      options.countsReply ?? (() => ok({ count: 30, accept: 25, absent: 2, late: 1, aid: 1, agreement: 1 })),
    ),
    sendTeachingReport: vi.fn((_body: object) => ok()),
  };
  const uploads: FormData[] = [];
  /** How the service answers a slot send: its reply, or a thrown `ApiFailure`. */
  let answer = (_form: FormData): unknown => ({ result: true });
  // Records the form before answering, so `uploads` also counts sends that are then refused. An
  // error thrown by `answer` becomes a rejected promise because the function is async. Teaching
  // and club reports share this one recorder.
  const upload = vi.fn(async (form: FormData) => {
    uploads.push(form);
    return answer(form);
  });
  const teach = { checkStudyStatus: vi.fn(() => ok()), sendTeachReportFiles: upload };
  // The club's detail is an empty object and its report is not saved, so a club form opens with
  // empty texts; only the total of 5 tells its counts from those of a lesson.
  const club = {
    getScheduleDetail: vi.fn(() => ok({})),
    getTeachReportScheduleDetail: vi.fn(() => Promise.resolve({ result: false })),
    checkStudyStatus: vi.fn(() => ok()),
    getScheduleStudyCheck: vi.fn(() => ok({ count: 5 })),
    sendClubReport: vi.fn(() => ok()),
    sendClubReportFiles: upload,
  };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  const alerts: [string, string][] = [];
  const toasts: string[] = [];
  const modals = { open: vi.fn(async () => ({ dismissed: true })) };
  // Puts the photo into the very list the form passed in, at the requested slot. Tests rely on
  // that when they read the picked photo back from the recorded call.
  const photos = {
    addNewToGallery: vi.fn(async (request: { order: number }, list: ReportPhoto[]) =>
      placePhoto(list, request.order, newPhoto(request.order)),
    ),
  };
  const drafts = options.drafts ?? new MemoryDrafts();
  const outbox = new FakeOutbox(drafts);
  const online = new BehaviorSubject(options.offline ? false : true);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: ApiService, useValue: api },
      { provide: TeachReportService, useValue: teach },
      { provide: ClubReportService, useValue: club },
      { provide: NavController, useValue: nav },
      { provide: ModalWebPages, useValue: modals },
      { provide: PhotoService, useValue: photos },
      { provide: ReportToast, useValue: { show: async (text: string) => void toasts.push(text) } },
      { provide: DraftStore, useValue: drafts },
      { provide: Outbox, useValue: outbox },
      { provide: ConnectivityService, useValue: { appIsOnline$: online } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.params ?? { seq_no: '101', club_id: '1', date_past: '2569-11-02' }),
          },
        },
      },
    ],
  });
  // The id 12 is the user part of the draft names and the `id` sent with photos; changing it would
  // make `LESSON_DRAFT` miss.
  TestBed.inject(LocalStore).setJson('dataUser', { id: '12', cid: '3100000000012', role: 'teacher' });
  const common = TestBed.inject(CommonService);
  vi.spyOn(common, 'presentLoading').mockResolvedValue();
  vi.spyOn(common, 'presentAlert').mockImplementation(async (title: string, message: string) => {
    alerts.push([title, message]);
    return true;
  });
  // Questions are answered with yes unless a test queues one refusal with
  // `mockResolvedValueOnce(false)`, after which yes applies again.
  const confirms = vi.spyOn(common, 'presentConfirm').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ReportFormPage);
  // The route's descriptor, as the router's input binding hands it over; Ionic tells of the
  // entrance once the form has started.
  fixture.componentRef.setInput('report', REPORT_KINDS[options.report ?? 'teach']);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewDidEnter();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Returning `answer` itself would hand out only its present value. The setter rebinds the
  // variable that `upload` reads at each call, so a new answer also works on a form that is
  // already open.
  const setAnswer = (next: typeof answer) => (answer = next);
  return {
    fixture,
    page,
    el,
    api,
    teach,
    club,
    nav,
    alerts,
    toasts,
    modals,
    photos,
    uploads,
    setAnswer,
    drafts,
    outbox,
    online,
    confirms,
  };
}

/** A promise the test settles by hand. */
function gate(): { promise: Promise<void>; release: () => void } {
  // The placeholder only gives the variable a value for the type checker. A Promise runs its
  // executor at once, so `release` is already the real resolver when the object is returned.
  let release = () => undefined as void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

type Harness = Awaited<ReturnType<typeof open>>;

/**
 * Draws after the pending replies have come in, then waits for Angular to be stable, so that work
 * started by the drawing is also done before the test looks.
 */
async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  await settled();
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Runs of white space become one space, so line breaks in a template do not matter. An empty value
 * between two words therefore leaves a single space, as in "ประจำปีการศึกษา ภาคเรียนที่".
 */
const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

/** Presses a control by its visible caption. */
function press(el: HTMLElement, caption: string, index = 0) {
  // Needs the whole trimmed caption to match. Photo cards repeat the same captions, so `index`
  // picks the card: with two photos shown, index 2 is the add card. A caption that is not found
  // makes the click throw, which fails the test.
  const matches = [...el.querySelectorAll('ion-button, button')].filter((b) => b.textContent?.trim() === caption);
  (matches[index] as HTMLElement).click();
}

describe('report form', () => {
  // The saving tests switch to fake timers and do not switch back themselves; left on, they would
  // stall the timer waits of the tests that follow.
  afterEach(() => vi.useRealTimers());
  beforeEach(() => {
    // Starts again for each test, so the first picture shown from a JPEG is "blob:shown-1"
    // whatever ran before.
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:shown-${++made}`);
    URL.revokeObjectURL = vi.fn();
  });

  it('shows the lesson, its counts, the saved texts and the stored pictures', async () => {
    const { el, api, teach } = await open({ saved: SAVED });
    expect(texts(el, 'ion-card-title')).toEqual(['รายงานการสอน', 'ค21102 (คณิตศาสตร์)']);
    expect(texts(el, 'ion-card-subtitle')).toEqual([
      'ม.1/1 โดย ครูสมชาย ,ครูสมหญิง',
      'สถานที่ 321 อาคาร 3 วันที่ 2 พฤศจิกายน 2569 (จันทร์ คาบ 1)',
      'ประจำปีการศึกษา 2569 ภาคเรียนที่ 2',
    ]);
    expect(texts(el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว']);
    // The reply names six counts, the total among them; the last two columns have no field in it
    // and must show 0, not stay blank.
    expect(texts(el, '.count-button')).toEqual(['30', '25', '2', '1', '1', '1', '0', '0']);
    expect(teach.checkStudyStatus).toHaveBeenCalledWith('101', 'false', '2569-11-02');
    expect(api.getScheduleStudyCheck).toHaveBeenCalledWith({ seq_no: '101', date: '2569-11-02', group: false });
    expect([...el.querySelectorAll('img.photo')].map((img) => img.getAttribute('src'))).toEqual([
      `${TEST_ORIGIN}/resource/teachreport/a.jpg`,
      `${TEST_ORIGIN}/resource/teachreport/b.jpg`,
    ]);
    expect(texts(el, '.photo-caption')).toEqual(['รูปประกอบการสอนที่ 1', 'รูปประกอบการสอนที่ 2']);
    expect(texts(el, '.add-caption')).toEqual(['เพิ่มรูปประกอบการสอนใหม่']);
    expect(texts(el, 'ion-button.save')).toEqual(['บันทึก']);
  });

  it('serves as a new report when none is saved: red chip, no term line, the add card alone, save disabled', async () => {
    const { el } = await open();
    expect(texts(el, 'ion-chip')).toEqual(['ยังไม่รายงานการสอน']);
    expect(texts(el, 'ion-card-subtitle')).toHaveLength(2);
    // The single card is the one for adding a photo, which has no picture in it.
    expect(el.querySelectorAll('.photo-card')).toHaveLength(1);
    expect(el.querySelector('ion-button.save')?.getAttribute('disabled')).not.toBeNull();
  });

  it('says it is loading while the saved report and the counts are on their way, not that nothing is reported', async () => {
    // Never settles, which keeps the form in its loading state for the whole test.
    const pending: Reply = () => new Promise(() => undefined);
    const { el } = await open({ reportReply: pending, countsReply: pending });
    expect(texts(el, '.status ion-chip')).toEqual(['กำลังโหลด...']);
    expect(el.querySelectorAll('.count-button ion-skeleton-text')).toHaveLength(8);
    expect(texts(el, '.count-button').every((text) => text === '')).toBe(true);
    expect([...el.querySelectorAll('ion-textarea')].every((field) => (field as HTMLIonTextareaElement).disabled)).toBe(
      true,
    );
    expect(el.querySelector('app-load-failed')).toBeNull();
  });

  it('says a saved report that could not be had outright, and loads it again from the button', async () => {
    // `open` gets a wrapper that calls whatever `reply` holds at that moment, so assigning a new
    // function below makes the retry succeed.
    let reply: Reply = () => Promise.reject(noConnection());
    const { el, fixture, api } = await open({ reportReply: () => reply() });
    expect(texts(el, 'app-load-failed .failed')).toEqual(['โหลดรายการไม่สำเร็จ กด "ลองอีกครั้ง" เพื่อโหลดใหม่']);
    // The counts did come: they show.
    expect(texts(el, '.count-button')[0]).toBe('30');
    reply = () => ok(SAVED);
    el.querySelector<HTMLButtonElement>('app-load-failed .again')?.click();
    await settle(fixture);
    expect(el.querySelector('app-load-failed')).toBeNull();
    expect(texts(el, '.status ion-chip')).toEqual(['รายงานการสอนแล้ว']);
    // Opening the form asks for the saved report twice, and the button adds the third request.
    expect(api.getTeachReportScheduleDetail).toHaveBeenCalledTimes(3);
  });

  it('takes a saved report without its fields as a report with empty texts and no pictures', async () => {
    // One picture name is null and the other fields are missing. The reply's `result` alone makes
    // the report count as saved; the empty texts still keep the save button disabled.
    const { el } = await open({ saved: { teachRepSchePic1: null } });
    expect(texts(el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว']);
    expect(texts(el, 'ion-card-subtitle')[2]).toBe('ประจำปีการศึกษา ภาคเรียนที่');
    expect(el.querySelectorAll('img.photo')).toHaveLength(0);
    expect(el.querySelector('ion-button.save')?.getAttribute('disabled')).not.toBeNull();
  });

  it('goes back to the list without loading anything when the address has no key', async () => {
    const { nav, api } = await open({ params: { date_past: '2569-11-02' } });
    expect(nav.navigateBack).toHaveBeenCalledWith('/pages/teach-report/list');
    expect(api.getScheduleDetail).not.toHaveBeenCalled();
    expect(api.getTeachReportScheduleDetail).not.toHaveBeenCalled();
  });

  it('loads the counts of a club whose detail holds no club record, leaving its texts empty', async () => {
    // A club is identified by `club_id`, with no `seq_no` in the address, and the counts are asked
    // for with that key and the date.
    const { el, club } = await open({ report: 'club', params: { club_id: '1', date_past: '2569-11-04' } });
    expect(club.getScheduleStudyCheck).toHaveBeenCalledWith('1', '2569-11-04');
    expect(texts(el, '.count-button')[0]).toBe('5');
    expect(texts(el, 'ion-card-title')).toEqual(['รายงานชุมนุม', '']);
    expect(texts(el, 'ion-chip')).toEqual(['ยังไม่รายงานการกิจกรรมชุมนุม']);
  });

  it('opens the students of a status and fetches the counts again once the page closes', async () => {
    const { el, modals, api } = await open();
    (el.querySelectorAll('.count-button')[1] as HTMLElement).click();
    // A zero-delay timer fires after the queued promise callbacks, by which time the stubbed page
    // has closed and the counts have been requested again: once on opening, once now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modals.open).toHaveBeenCalledWith({
      pageId: 'student-check-lesson/student-check-lesson-list-teach-report',
      pageName: 'ยืนยันสถานะนักเรียนที่มาเรียน',
      method: 'modal',
      extendUrl: 'study_sche_status=1&seq_no=101&study_sche_date=2569-11-02',
    });
    expect(api.getScheduleStudyCheck).toHaveBeenCalledTimes(2);
  });

  it('gives each status its column: header, count from the reply, colour, and the students of that code under its label', async () => {
    const { el, modals } = await open();
    const buttons = [...el.querySelectorAll<HTMLElement>('.count-button')];
    expect(texts(el, '.count-header')).toEqual([
      'ทั้งหมด',
      'มา',
      'ขาด',
      'มาสาย',
      'ลาป่วย',
      'ลากิจ',
      'กิจกรรม',
      'ไม่รายงานตัว',
    ]);
    expect(texts(el, '.count-button')).toEqual(['30', '25', '2', '1', '1', '1', '0', '0']);
    expect(buttons.map((b) => b.style.getPropertyValue('--background'))).toEqual([
      '',
      '#a7f8a1',
      '#f8b795',
      '#e6dfa9',
      '#f6a0e5',
      '#b8b1f6',
      '#a5efec',
      '#919191',
    ]);
    for (const button of buttons) button.click();
    await settled();
    expect(
      modals.open.mock.calls.map((call) => {
        // The stub is declared without parameters, so its recorded calls have an empty type and
        // need the cast before the first argument can be read.
        const inputs = (call as unknown as [{ pageName: string; extendUrl: string }])[0];
        return [new URLSearchParams(inputs.extendUrl).get('study_sche_status'), inputs.pageName];
      }),
    ).toEqual([
      ['0', 'ยืนยันสถานะนักเรียนที่ทั้งหมด'],
      ['1', 'ยืนยันสถานะนักเรียนที่มาเรียน'],
      ['2', 'ยืนยันสถานะนักเรียนที่ขาดเรียน'],
      ['3', 'ยืนยันสถานะนักเรียนที่มาสาย'],
      ['4', 'ยืนยันสถานะนักเรียนที่ลาป่วย'],
      ['5', 'ยืนยันสถานะนักเรียนที่ลากิจ'],
      ['6', 'ยืนยันสถานะนักเรียนที่ร่วมกิจกรรม'],
      ['none', 'ยืนยันสถานะนักเรียนที่ไม่รายงานตัว'],
    ]);
  });

  it('removes only the last photo, with a notice for any other', async () => {
    const { fixture, el, toasts } = await open({ saved: SAVED });
    // Photo 1 of 2 is not the last one, so the press only brings the notice. The next press hits
    // photo 2, which goes, leaving one picture.
    (el.querySelectorAll('button.photo-trash')[0] as HTMLElement).click();
    expect(toasts).toEqual(['โปรดลบรูปสุดท้ายก่อน!']);
    (el.querySelectorAll('button.photo-trash')[1] as HTMLElement).click();
    await settle(fixture);
    expect(el.querySelectorAll('img.photo')).toHaveLength(1);
  });

  it('places a picked photo in its slot and shows a failed pick as a notice', async () => {
    const { fixture, el, photos, toasts } = await open({ saved: SAVED });
    press(el, 'กล้อง', 0);
    await settle(fixture);
    expect(photos.addNewToGallery).toHaveBeenCalledWith(
      {
        action: 'insert',
        order: 1,
        seq_no: '101',
        date: '2569-11-02',
        id: '12',
        cameraSrc: 'camera',
      },
      expect.any(Array),
    );
    // Shown from its upload form's bytes, not parsed from its data address.
    const [picked] = photos.addNewToGallery.mock.calls[0][1] as NewPhoto[];
    // The list entry keeps its data address even though the page draws an object URL made from the
    // JPEG in the upload form.
    expect(picked.imageSrc).toBe('data:image/jpeg;base64,/9j/');
    expect(URL.createObjectURL).toHaveBeenCalledExactlyOnceWith(picked.formData.get('imageFile'));
    expect(el.querySelector('img.photo')?.getAttribute('src')).toBe('blob:shown-1');
    photos.addNewToGallery.mockRejectedValueOnce(new Error('ไฟล์ที่เลือกไม่ใช่รูปภาพ'));
    // Index 2 is the add card after the two photos. The error's own message becomes the notice,
    // and the list keeps its two pictures.
    press(el, 'เลือกรูป', 2);
    await settle(fixture);
    expect(toasts).toEqual(['ไฟล์ที่เลือกไม่ใช่รูปภาพ']);
    expect(el.querySelectorAll('img.photo')).toHaveLength(2);
  });

  describe('saving', () => {
    // Opens the form on real timers, then switches to fake ones before the save so that its
    // countdown can be stepped by hand. The save is started without awaiting it, because a
    // zero-delay timer inside it would not fire until the clock is advanced. `setup` runs between
    // opening and saving, so it changes replies only for the save. The cast reaches a member that
    // the page's type does not expose.
    async function saveWith(setup: (harness: Awaited<ReturnType<typeof open>>) => void) {
      const harness = await open({ saved: SAVED });
      setup(harness);
      vi.useFakeTimers();
      const saving = (harness.page as unknown as { save(): Promise<void> }).save();
      await vi.advanceTimersByTimeAsync(0);
      await saving;
      return harness;
    }

    it('sends the text, then a slot action for each slot, and returns to the list 5 seconds after the alert', async () => {
      const h = await saveWith(() => undefined);
      expect(h.api.sendTeachingReport).toHaveBeenCalledTimes(1);
      // Slots 1 and 2 hold stored pictures and need no request; the empty slot 3 still gets one,
      // which clears whatever the service holds there.
      expect(h.uploads.map((form) => JSON.parse(String(form.get('jsonData')))['pic_no'])).toEqual([3]);
      expect(h.alerts).toEqual([['บันทึกสำเร็จ', 'บันทึกรายงานการสอนของรายวิชานี้แล้ว,จะกลับไปหน้าประวัติรายวิชาที่สอน ใน 5 วินาที']]);
      // Stopping at 4999 ms and then adding 1 ms pins the return to exactly 5 seconds, not merely
      // some time before that.
      await vi.advanceTimersByTimeAsync(4999);
      expect(h.nav.navigateBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/teach-report/list', { replaceUrl: true });
    });

    it.each([
      ['the text is refused', () => refusedWith('ไม่พบตารางสอน'), 'ไม่พบตารางสอน'],
      ['the text is refused without a word', refused, 'บริการไม่รับรายงานนี้'],
    ])(
      'when %s: the failure alert with its message, no photo sent, the form stays',
      async (_case, failure, message) => {
        const h = await saveWith((harness) => harness.api.sendTeachingReport.mockRejectedValue(failure()));
        expect(h.alerts).toEqual([['บันทึกไม่สำเร็จ', message]]);
        expect(h.uploads).toHaveLength(0);
        expect(h.outbox.enqueue).not.toHaveBeenCalled();
        // Goes past the 5 seconds of a successful save, so a countdown started by mistake would
        // show up here.
        await vi.advanceTimersByTimeAsync(6000);
        expect(h.nav.navigateBack).not.toHaveBeenCalled();
      },
    );

    it.each([
      [
        'the text request finds no connection',
        (h: Harness) => h.api.sendTeachingReport.mockRejectedValue(noConnection()),
      ],
      [
        'a photo send gets a 503',
        (h: Harness) =>
          h.setAnswer(() => {
            throw slotUnanswered();
          }),
      ],
    ])('when %s: no alert, the form waits in the outbox and may be left without a question', async (_case, setup) => {
      const h = await saveWith(setup);
      h.fixture.detectChanges();
      expect(h.alerts).toEqual([]);
      // The second argument is the saved report's texts under the names used for sending, with the
      // two missing ones as empty strings. It is the base against which a later change from
      // another device can be told.
      expect(h.outbox.enqueue).toHaveBeenCalledWith(
        { user: '12', form: 'teach', key: '101', date: '2569-11-02' },
        {
          teach_rep_sche_topic: 'เศษส่วน',
          teach_rep_sche_result: 'เข้าใจดี',
          teach_rep_sche_problem: '',
          teach_rep_sche_feedback: '',
        },
      );
      expect(texts(h.el, '.draft-notice')).toEqual(['รอส่ง · บันทึกไว้ในเครื่องนี้แล้ว จะส่งเองเมื่อเชื่อมต่อได้']);
      expect(await (h.page as unknown as { canLeave(): Promise<boolean> }).canLeave()).toBe(true);
      expect(h.confirms).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(6000);
      expect(h.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('names the photo slots that were not stored, keeps the photos and stays on the form', async () => {
      const h = await saveWith((harness) => {
        // Sets the list directly, without the picker: two unsent photos in slots 1 and 2, with
        // slot 3 empty.
        (harness.page as unknown as { photos: { set(v: unknown): void } }).photos.set([newPhoto(1), newPhoto(2)]);
        harness.setAnswer((form) => {
          if (JSON.parse(String(form.get('jsonData')))['pic_no'] === 2) throw slotRefused();
          return { result: true };
        });
      });
      // The refusal of slot 2 does not end the save: slots 1, 2 and 3 are each sent once, and the
      // alert names only the one that failed.
      expect(h.uploads).toHaveLength(3);
      expect(h.alerts).toEqual([
        ['บันทึกไม่สำเร็จ', 'บันทึกข้อความรายงานแล้ว แต่บันทึกรูปประกอบที่ 2 ไม่สำเร็จ รูปยังอยู่ในหน้านี้ กรุณากดบันทึกอีกครั้ง'],
      ]);
      await vi.advanceTimersByTimeAsync(6000);
      expect(h.nav.navigateBack).not.toHaveBeenCalled();
      h.fixture.detectChanges();
      expect(h.el.querySelectorAll('img.photo')).toHaveLength(2);
      // The photos not stored stay on the device as a draft.
      expect(texts(h.el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว', 'แบบร่าง']);
      expect(texts(h.el, 'ion-button.save')).toEqual(['บันทึก']);
    });
  });

  describe('drafts', () => {
    const values = (el: HTMLElement) =>
      [...el.querySelectorAll('ion-textarea')].map((field) => (field as unknown as { value: string }).value);
    // Sends the event that Ionic's textarea emits on typing, with the text in `detail.value`. The
    // element's own `value` is not set here, so the form has to take the text from the event.
    const type = (el: HTMLElement, index: number, value: string) =>
      el.querySelectorAll('ion-textarea')[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    const slotOf = (form: FormData) => JSON.parse(String(form.get('jsonData')))['pic_no'];

    // Runs after the outer `beforeEach` and replaces its numbered addresses with one fixed
    // address, which is enough to tell a picture drawn from a JPEG from a stored one.
    beforeEach(() => {
      URL.createObjectURL = vi.fn(() => 'blob:restored');
      URL.revokeObjectURL = vi.fn();
    });

    it.each(['the draft', 'the saved report'])(
      'a kept draft wins over the saved report when %s arrives first, photo removal included',
      async (first) => {
        // Filled before `open`, so the draft is already on the device when the form first reads
        // it.
        const drafts = new MemoryDrafts();
        // Picture b removed, a new photo picked for slot 2.
        drafts.kept.set(LESSON_DRAFT, {
          texts: { teach_rep_sche_topic: 'เศษส่วน (ร่าง)', teach_rep_sche_result: 'ยังไม่จบ' },
          photos: [{ stored: STORED_A }, { jpeg: new Blob(['new-2'], { type: 'image/jpeg' }) }],
        });
        const draftGate = gate();
        const reportGate = gate();
        drafts.gate = draftGate.promise;
        const releaseDraft = draftGate.release;
        const releaseReport = reportGate.release;
        const h = await open({ saved: SAVED, drafts, reportGate: reportGate.promise });
        // Lets the same body run in both orders. Settling between the two releases makes sure the
        // first arrival is fully handled before the second, which is when a late saved report
        // could overwrite the draft.
        const [one, other] = first === 'the draft' ? [releaseDraft, releaseReport] : [releaseReport, releaseDraft];
        one();
        await settle(h.fixture);
        other();
        await settle(h.fixture);

        expect(h.api.getTeachReportScheduleDetail).toHaveBeenCalledTimes(2);
        expect(values(h.el)).toEqual(['เศษส่วน (ร่าง)', 'ยังไม่จบ', '', '']);
        expect([...h.el.querySelectorAll('img.photo')].map((img) => img.getAttribute('src'))).toEqual([
          STORED_A,
          'blob:restored',
        ]);
        expect(texts(h.el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว', 'แบบร่าง']);

        // The restored photo is sent for its slot, the stored one not at all, the emptied slot removed.
        await (h.page as unknown as { save(): Promise<void> }).save();
        // Slot 1 holds the stored picture and is skipped, slot 2 sends the restored JPEG, and slot
        // 3 is empty and gets its removal.
        expect(h.uploads.map(slotOf)).toEqual([2, 3]);
        expect(await (h.uploads[0].get('imageFile') as Blob).text()).toBe('new-2');
      },
    );

    it("draws a picked photo's card only once the photo is kept on the device", async () => {
      const h = await open({ saved: SAVED });
      const write = gate();
      // Set after opening, so it holds only the write caused by the pick below. Until it is
      // released the form shows two pictures and the draft map has no entry.
      h.drafts.photoWrite = write.promise;
      press(h.el, 'เลือกรูป', 2);
      await settle(h.fixture);
      expect(h.el.querySelectorAll('img.photo')).toHaveLength(2);
      expect(h.drafts.kept.has(LESSON_DRAFT)).toBe(false);

      write.release();
      await settle(h.fixture);
      expect(h.el.querySelectorAll('img.photo')).toHaveLength(3);
      expect(h.drafts.kept.get(LESSON_DRAFT)?.photos).toHaveLength(3);
    });

    it('keeps typed texts and picked photos, and drops the draft once the texts are back to the saved ones', async () => {
      const h = await open({ saved: SAVED });
      type(h.el, 0, 'เศษส่วนอย่างง่าย');
      await settle(h.fixture);
      // Typing in one field keeps the four texts together, and no photo list is written as long as
      // the photos are untouched.
      expect(h.drafts.kept.get(LESSON_DRAFT)).toEqual({
        texts: {
          teach_rep_sche_topic: 'เศษส่วนอย่างง่าย',
          teach_rep_sche_result: 'เข้าใจดี',
          teach_rep_sche_problem: '',
          teach_rep_sche_feedback: '',
        },
      });
      expect(texts(h.el, 'ion-chip')).toContain('แบบร่าง');
      type(h.el, 0, 'เศษส่วน');
      await settle(h.fixture);
      // The draft goes because the texts equal the saved ones again, not because anything was
      // sent.
      expect(h.drafts.kept.has(LESSON_DRAFT)).toBe(false);
      expect(texts(h.el, 'ion-chip')).not.toContain('แบบร่าง');

      press(h.el, 'เลือกรูป', 2);
      await settle(h.fixture);
      // Changing one photo keeps the entire list: the two stored pictures by address and the
      // picked one by its JPEG. Position stands for the slot, so the unchanged entries cannot be
      // left out.
      const kept = h.drafts.kept.get(LESSON_DRAFT)?.photos ?? [];
      expect(kept.map((photo) => ('stored' in photo ? photo.stored : 'picked'))).toEqual([
        STORED_A,
        `${TEST_ORIGIN}/resource/teachreport/b.jpg`,
        'picked',
      ]);
    });

    it.each([
      ['the save goes through', () => undefined, false],
      ['the text is refused', (h: Harness) => h.api.sendTeachingReport.mockRejectedValue(refused()), true],
      [
        'a photo send is refused',
        (h: Harness) =>
          h.setAnswer(() => {
            throw slotRefused();
          }),
        true,
      ],
    ])('when %s, the draft is kept: %s', async (_case, setup, kept) => {
      const h = await open({ saved: SAVED });
      type(h.el, 1, 'เข้าใจดีมาก');
      setup(h);
      await (h.page as unknown as { save(): Promise<void> }).save();
      h.fixture.detectChanges();
      expect(h.drafts.kept.has(LESSON_DRAFT)).toBe(kept);
      // Guards against a draft that survives but has fallen back to the saved text.
      if (kept) expect(h.drafts.kept.get(LESSON_DRAFT)?.texts?.['teach_rep_sche_result']).toBe('เข้าใจดีมาก');
      expect(texts(h.el, 'ion-chip').includes('แบบร่าง')).toBe(kept);
    });

    it('saving offline sends nothing and waits in the outbox; its send shows here, and once stored the form shows the saved report', async () => {
      const h = await open();
      type(h.el, 0, 'สมการ');
      type(h.el, 1, 'ทำได้');
      h.online.next(false);
      await (h.page as unknown as { save(): Promise<void> }).save();
      h.fixture.detectChanges();
      expect(h.api.sendTeachingReport).not.toHaveBeenCalled();
      expect(h.alerts).toEqual([]);
      expect(h.outbox.enqueue).toHaveBeenCalledTimes(1);
      expect(texts(h.el, '.draft-notice')).toEqual(['รอส่ง · บันทึกไว้ในเครื่องนี้แล้ว จะส่งเองเมื่อเชื่อมต่อได้']);
      // The draft must be complete before it waits in the outbox: the empty photo list is written
      // too, although no photo was touched.
      expect(h.drafts.kept.get(LESSON_DRAFT)).toMatchObject({ photos: [], texts: { teach_rep_sche_topic: 'สมการ' } });

      // The outbox sends it while the form is open: the form waits, showing how far it is.
      h.online.next(true);
      // The form recognises its own report by this name; a send under another name would not lock
      // its fields or show the 40%.
      h.outbox.sending.set({ name: entryName(h.outbox.entries()[0].id), percent: 40 });
      h.fixture.detectChanges();
      expect(texts(h.el, '.draft-notice')).toEqual(['กำลังส่ง 40%']);
      expect((h.el.querySelector('ion-button.save') as HTMLIonButtonElement).disabled).toBe(true);
      expect(h.el.querySelector('ion-textarea')?.disabled).toBe(true);

      // Set before the entry leaves the outbox, because that change makes the form load the saved
      // report again and it must then find the new one.
      h.api.getTeachReportScheduleDetail.mockResolvedValue({
        result: true,
        payload: { teachRepScheTopic: 'สมการ', teachRepScheResults: 'ทำได้' },
      } as never);
      // A real send that succeeds leaves no draft. It is removed before the signals change, so the
      // reload finds only the saved report.
      h.drafts.kept.delete(LESSON_DRAFT);
      h.outbox.sending.set(undefined);
      h.outbox.entries.set([]);
      await settle(h.fixture);
      expect(texts(h.el, '.draft-notice')).toEqual(['']);
      expect(texts(h.el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว']);
      expect(values(h.el)).toEqual(['สมการ', 'ทำได้', '', '']);
    });

    it('a change on a waiting report takes it back from the outbox: it is a draft again until saved', async () => {
      const h = await open({ saved: SAVED });
      h.outbox.put({ user: '12', form: 'teach', key: '101', date: '2569-11-02' }, 'refused', undefined, 'ไม่พบตารางสอน');
      h.fixture.detectChanges();
      expect(texts(h.el, '.draft-notice')).toEqual(['ส่งไม่สำเร็จ: ไม่พบตารางสอน · แก้ไขแล้วกดบันทึกอีกครั้ง หรือทิ้งแบบร่าง']);
      type(h.el, 0, 'เศษส่วน (แก้)');
      await settle(h.fixture);
      expect(h.outbox.withdraw).toHaveBeenCalledTimes(1);
      expect(h.outbox.entries()).toEqual([]);
      h.confirms.mockResolvedValueOnce(false);
      // The withdrawn report is unsent work again, so leaving asks, and the queued refusal keeps
      // the teacher on the page.
      expect(await (h.page as unknown as { canLeave(): Promise<boolean> }).canLeave()).toBe(false);
    });

    it('a save from the form of a waiting report takes it from the outbox first, so it is not sent twice at once', async () => {
      const h = await open({ saved: SAVED });
      h.outbox.put({ user: '12', form: 'teach', key: '101', date: '2569-11-02' }, 'waiting');
      // Taken inside the send itself: a check after the save could not tell whether the entry left
      // the outbox before the request or after it.
      let waitingWhenSent: number | undefined;
      h.api.sendTeachingReport.mockImplementation(async () => {
        waitingWhenSent = h.outbox.entries().length;
        return { result: true, payload: {} };
      });
      await (h.page as unknown as { save(): Promise<void> }).save();
      expect(h.outbox.withdraw).toHaveBeenCalledTimes(1);
      expect(waitingWhenSent).toBe(0);
      expect(h.alerts.map(([title]) => title)).toEqual(['บันทึกสำเร็จ']);
    });

    it('a report saved from another device meanwhile is not overwritten: the teacher chooses, and keeping this one saves it over', async () => {
      const h = await open({ saved: SAVED });
      type(h.el, 0, 'เศษส่วน (เครื่องนี้)');
      await settle(h.fixture);
      const other = { ...SAVED, teachRepScheTopic: 'เศษส่วน (เครื่องอื่น)' };
      // Only the reply changes, not the open form. The save asks for the saved report again before
      // sending, finds a topic other than the one it loaded, and stops.
      h.api.getTeachReportScheduleDetail.mockResolvedValue({ result: true, payload: other } as never);
      await (h.page as unknown as { save(): Promise<void> }).save();
      await settle(h.fixture);
      expect(h.api.sendTeachingReport).not.toHaveBeenCalled();
      expect(h.alerts.map(([title]) => title)).toEqual(['บันทึกไม่สำเร็จ']);
      expect(texts(h.el, '.draft-notice p')).toEqual([
        'มีรายงานที่บันทึกจากเครื่องอื่น เลือก "ใช้ของเครื่องนี้" เพื่อบันทึกรายงานนี้แทน หรือ "ใช้ที่บันทึกไว้" เพื่อทิ้งแบบร่างนี้',
      ]);
      expect(values(h.el)[0]).toBe('เศษส่วน (เครื่องนี้)');

      // The stub still returns the other device's report, so this choice has to let the save
      // through although the difference remains.
      press(h.el, 'ใช้ของเครื่องนี้');
      await settle(h.fixture);
      expect(h.api.sendTeachingReport).toHaveBeenCalledTimes(1);
      expect(h.api.sendTeachingReport.mock.calls[0][0]).toMatchObject({
        teach_rep_sche_topic: 'เศษส่วน (เครื่องนี้)',
      });
      expect(h.alerts.map(([title]) => title)).toEqual(['บันทึกไม่สำเร็จ', 'บันทึกสำเร็จ']);
    });

    it('opened offline, says so in place of the lesson, the room and each count, and loads them when the connection returns', async () => {
      const h = await open({ offline: true, saved: SAVED });
      expect(texts(h.el, 'ion-card-title')).toEqual(['รายงานการสอน', 'ออฟไลน์']);
      expect(texts(h.el, 'ion-card-subtitle')[0]).toBe('ออฟไลน์');
      expect(texts(h.el, '.count-button')).toEqual(Array(8).fill('ออฟไลน์'));
      expect(h.el.querySelector('app-load-failed')).toBeNull();

      // The lesson stub reads this value on each call, so the request made on reconnecting
      // succeeds with no button pressed.
      h.online.next(true);
      await settle(h.fixture);
      expect(texts(h.el, 'ion-card-title')).toEqual(['รายงานการสอน', 'ค21102 (คณิตศาสตร์)']);
      expect(texts(h.el, '.count-button').slice(0, 2)).toEqual(['30', '25']);
    });

    it('asks before leaving only with unsent work, and discarding puts the saved report back', async () => {
      const h = await open({ saved: SAVED });
      const form = h.page as unknown as { canLeave(): Promise<boolean> };
      expect(await form.canLeave()).toBe(true);
      expect(h.confirms).not.toHaveBeenCalled();

      type(h.el, 0, 'อื่น');
      await settle(h.fixture);
      // Applies to the next question only. The question on discarding below gets the default yes,
      // without which the draft would stay.
      h.confirms.mockResolvedValueOnce(false);
      expect(await form.canLeave()).toBe(false);
      expect(h.confirms).toHaveBeenLastCalledWith(
        'ยังไม่ได้ส่งรายงาน',
        'รายงานนี้ยังไม่ได้ส่ง แบบร่างเก็บไว้ในเครื่องนี้และกลับมาส่งภายหลังได้ ต้องการออกจากหน้านี้หรือไม่',
        'ออกจากหน้านี้',
        'อยู่ต่อ',
      );

      press(h.el, 'ทิ้งแบบร่าง');
      await settle(h.fixture);
      expect(h.confirms.mock.lastCall?.[0]).toBe('ทิ้งแบบร่าง');
      expect(values(h.el)).toEqual(['เศษส่วน', 'เข้าใจดี', '', '']);
      expect(h.el.querySelectorAll('img.photo')).toHaveLength(2);
      expect(h.drafts.kept.has(LESSON_DRAFT)).toBe(false);
      // With the draft gone there is no unsent work, so the form may be left again.
      expect(await form.canLeave()).toBe(true);
    });
  });
});
