import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../core/api.service';
import { CommonService } from '../../core/common.service';
import { LocalStore } from '../../core/local-store';
import { TEST_ORIGIN, provideTestApp } from '../../core/testing';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ClubReportService } from '../club-report.service';
import { NewPhoto, photoUploadForm } from '../photo';
import { PhotoService } from '../photo.service';
import { UploadOutcome } from '../report-upload';
import { ReportToast } from '../report-toast';
import { TeachReportService } from '../teach-report.service';
import { ReportFormPage } from './report-form.page';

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

function newPhoto(slot: number): NewPhoto {
  return {
    isUpdate: true,
    type: 'base64',
    imageSrc: 'data:image/jpeg;base64,/9j/',
    formData: photoUploadForm(new Blob(['x']), { order: slot, seq_no: '101', date: '2569-11-02', id: '12' }),
    base64: '/9j/',
    webviewPath: '',
    prevImageSize: 1,
    curImageSize: 1,
    filepath: 'soon...',
  };
}

async function open(options: { report?: 'teach' | 'club'; params?: Record<string, string>; saved?: object } = {}) {
  const api = {
    getScheduleDetail: vi.fn(() => ok(SCHEDULE)),
    getTeachReportScheduleDetail: vi.fn(() => (options.saved ? ok(options.saved) : Promise.resolve({ result: false }))),
    getScheduleStudyCheck: vi.fn(() => ok({ count: 30, accept: 25, absent: 2, late: 1, aid: 1, agreement: 1 })),
    updateTeachingReportData: vi.fn(() => ok()),
  };
  const uploads: FormData[] = [];
  let answer = (_form: FormData): UploadOutcome => ({ sent: true, reply: { result: true } });
  const upload = vi.fn(async (form: FormData) => {
    uploads.push(form);
    return answer(form);
  });
  const teach = { checkStudyStatus: vi.fn(() => ok()), uploadTeachReport: upload };
  const club = {
    getScheduleDetail: vi.fn(() => ok({})),
    getTeachReportScheduleDetail: vi.fn(() => Promise.resolve({ result: false })),
    checkStudyStatus: vi.fn(() => ok()),
    getScheduleStudyCheck: vi.fn(() => ok({ count: 5 })),
    updateClubReportData: vi.fn(() => ok()),
    uploadClubReport: upload,
  };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  const alerts: [string, string][] = [];
  const toasts: string[] = [];
  const modals = { open: vi.fn(async () => ({ dismissed: true })) };
  const photos = { takePhoto: vi.fn(async (request: { order: number }) => newPhoto(request.order)) };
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
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { report: options.report ?? 'teach' },
            paramMap: convertToParamMap(options.params ?? { seq_no: '101', club_id: '1', date_past: '2569-11-02' }),
          },
        },
      },
    ],
  });
  TestBed.inject(LocalStore).setJson('dataUser', { id: '12', cid: '3100000000012', role: 'teacher' });
  const common = TestBed.inject(CommonService);
  vi.spyOn(common, 'presentLoading').mockResolvedValue();
  vi.spyOn(common, 'presentAlert').mockImplementation(async (title: string, message: string) => {
    alerts.push([title, message]);
    return true;
  });
  const fixture = TestBed.createComponent(ReportFormPage);
  const page = fixture.componentInstance;
  page.ionViewDidEnter();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const setAnswer = (next: typeof answer) => (answer = next);
  return { fixture, page, el, api, teach, club, nav, alerts, toasts, modals, photos, uploads, setAnswer };
}

async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  await fixture.whenStable();
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

/** Presses a control by its visible caption. */
function press(el: HTMLElement, caption: string, index = 0) {
  const matches = [...el.querySelectorAll('ion-button')].filter((b) => b.textContent?.trim() === caption);
  (matches[index] as HTMLElement).click();
}

describe('report form', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the lesson, its counts, the saved texts and the stored pictures', async () => {
    const { el, api, teach } = await open({ saved: SAVED });
    expect(texts(el, 'ion-card-title')).toEqual(['รายงานการสอน', 'ค21102 (คณิตศาสตร์)']);
    expect(texts(el, 'ion-card-subtitle')).toEqual([
      'ม.1/1 โดย ครูสมชาย ,ครูสมหญิง',
      'สถานที่ 321 อาคาร 3 วันที่ 2 พฤศจิกายน 2569 (จันทร์ คาบ 1)',
      'ประจำปีการศึกษา 2569 ภาคเรียนที่ 2',
    ]);
    expect(texts(el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว']);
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
    expect(el.querySelectorAll('.photo-card')).toHaveLength(1);
    expect(el.querySelector('ion-button.save')?.getAttribute('disabled')).not.toBeNull();
  });

  it('takes a saved report without its fields as a report with empty texts and no pictures', async () => {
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
    const { el, club } = await open({ report: 'club', params: { club_id: '1', date_past: '2569-11-04' } });
    expect(club.getScheduleStudyCheck).toHaveBeenCalledWith('1', '2569-11-04');
    expect(texts(el, '.count-button')[0]).toBe('5');
    expect(texts(el, 'ion-card-title')).toEqual(['รายงานชุมนุม', '']);
    expect(texts(el, 'ion-chip')).toEqual(['ยังไม่รายงานการกิจกรรมชุมนุม']);
  });

  it('opens the students of a status and fetches the counts again once the page closes', async () => {
    const { el, modals, api } = await open();
    (el.querySelectorAll('.count-button')[1] as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(modals.open).toHaveBeenCalledWith({
      pageId: 'student-check-lesson/student-check-lesson-list-teach-report',
      pageName: 'ยืนยันสถานะนักเรียนที่มาเรียน',
      method: 'modal',
      extendUrl: 'study_sche_status=1&seq_no=101&study_sche_date=2569-11-02',
    });
    expect(api.getScheduleStudyCheck).toHaveBeenCalledTimes(2);
  });

  it('removes only the last photo, with a notice for any other', async () => {
    const { fixture, el, toasts } = await open({ saved: SAVED });
    (el.querySelectorAll('ion-button.photo-trash')[0] as HTMLElement).click();
    expect(toasts).toEqual(['โปรดลบรูปสุดท้ายก่อน!']);
    (el.querySelectorAll('ion-button.photo-trash')[1] as HTMLElement).click();
    await settle(fixture);
    expect(el.querySelectorAll('img.photo')).toHaveLength(1);
  });

  it('places a picked photo in its slot and shows a failed pick as a notice', async () => {
    const { fixture, el, photos, toasts } = await open({ saved: SAVED });
    press(el, 'กล้อง', 0);
    await settle(fixture);
    expect(photos.takePhoto).toHaveBeenCalledWith({
      action: 'insert',
      order: 1,
      seq_no: '101',
      date: '2569-11-02',
      id: '12',
      cameraSrc: 'camera',
    });
    expect(el.querySelector('img.photo')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/');
    photos.takePhoto.mockRejectedValueOnce(new Error('ไฟล์ที่เลือกไม่ใช่รูปภาพ'));
    press(el, 'เลือกรูป', 2);
    await settle(fixture);
    expect(toasts).toEqual(['ไฟล์ที่เลือกไม่ใช่รูปภาพ']);
    expect(el.querySelectorAll('img.photo')).toHaveLength(2);
  });

  describe('saving', () => {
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
      expect(h.api.updateTeachingReportData).toHaveBeenCalledTimes(1);
      expect(h.uploads.map((form) => JSON.parse(String(form.get('jsonData')))['pic_no'])).toEqual([3]);
      expect(h.alerts).toEqual([['บันทึกสำเร็จ', 'บันทึกรายงานการสอนของรายวิชานี้แล้ว,จะกลับไปหน้าประวัติรายวิชาที่สอน ใน 5 วินาที']]);
      await vi.advanceTimersByTimeAsync(4999);
      expect(h.nav.navigateBack).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/teach-report/list', { replaceUrl: true });
    });

    it.each([
      ['the text is refused', { result: false }],
      ['the text request fails', { status: 0, message: 'no connection' }],
    ])('when %s: the failure alert, no photo sent, the form stays', async (_case, reply) => {
      const h = await saveWith((harness) => harness.api.updateTeachingReportData.mockResolvedValue(reply as never));
      expect(h.alerts.map(([title]) => title)).toEqual(['บันทึกไม่สำเร็จ']);
      expect(h.uploads).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(6000);
      expect(h.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('names the photo slots that were not stored, keeps the photos and stays on the form', async () => {
      const h = await saveWith((harness) => {
        (harness.page as unknown as { photos: { set(v: unknown): void } }).photos.set([newPhoto(1), newPhoto(2)]);
        harness.setAnswer((form) =>
          JSON.parse(String(form.get('jsonData')))['pic_no'] === 2
            ? { sent: false, error: 'HTTP 503' }
            : { sent: true, reply: { result: true } },
        );
      });
      expect(h.uploads).toHaveLength(3);
      expect(h.alerts).toEqual([
        ['บันทึกไม่สำเร็จ', 'บันทึกข้อความรายงานแล้ว แต่บันทึกรูปประกอบที่ 2 ไม่สำเร็จ รูปยังอยู่ในหน้านี้ กรุณากดบันทึกอีกครั้ง'],
      ]);
      await vi.advanceTimersByTimeAsync(6000);
      expect(h.nav.navigateBack).not.toHaveBeenCalled();
      h.fixture.detectChanges();
      expect(h.el.querySelectorAll('img.photo')).toHaveLength(2);
      expect(texts(h.el, 'ion-chip')).toEqual(['รายงานการสอนแล้ว']);
      expect(texts(h.el, 'ion-button.save')).toEqual(['บันทึก']);
    });
  });
});
