/*
 * Runs the assessment list page with each of its four descriptors and checks what it requests,
 * draws and opens. A shared helper stores a user, scripts the answers of the choice dialogs and
 * creates the page, whose start either requests the user's own class or asks for one. The tests
 * then answer the waiting list request by hand, let the page settle and read the result from the
 * DOM. A request has to be answered before its cards can be checked, since nothing replies by
 * itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from '../../core/common.service';
import { LocalStore } from '../../core/local-store';
import { SignedInUser } from '../../core/models';
import { bytes, provideTestApp, settled } from '../../../testing/app-test-kit';
import { ModalWebPages } from '../../ui/modal-web-page/modal-web-pages';
import { ASSESSMENT_LISTS, AssessmentListName } from '../assessment-lists';
import { AssessmentListPage } from './assessment-list.page';

const API = 'http://test.local/api/v2/';
const settle = settled;

describe('AssessmentListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  async function open(list: AssessmentListName, user: SignedInUser, radio: unknown[] = []) {
    // A BehaviorSubject emits on subscription, so the page's queryParamMap subscription calls
    // openClass at once. A plain Subject would leave every user but a student without a first
    // load. The map stays empty because the page never reads its contents.
    const query = new BehaviorSubject(new Map());
    TestBed.configureTestingModule({
      providers: [
        provideTestApp(),
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: query },
        },
      ],
    });
    // Stored before the page is created, because ngOnInit already reads the role, class and room
    // to choose between a request and the dialogs.
    TestBed.inject(LocalStore).set('dataUser', JSON.stringify(user));
    const common = TestBed.inject(CommonService);
    // Has to return a promise: ngOnInit chains catch onto the result.
    vi.spyOn(common, 'presentLoading').mockResolvedValue();
    // Each dialog takes the next answer, so [4, 2] gives grade 4, then room 2. Once the array is
    // empty, shift gives undefined, which the page treats like a cancel.
    const dialogs = vi.spyOn(common, 'presentAlertRadio').mockImplementation(async () => radio.shift());
    const opened = vi.spyOn(TestBed.inject(ModalWebPages), 'open').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(AssessmentListPage);
    // The route's descriptor, as the router's input binding hands it over.
    fixture.componentRef.setInput('list', ASSESSMENT_LISTS[list]);
    await fixture.whenStable();
    const http = TestBed.inject(HttpTestingController);
    // match also takes the requests it finds off the pending list. Without this, the unread
    // counter's request would trip the later check that nothing at all was requested.
    http.match((r) => r.url.includes('notification-count'));
    return { fixture, http, dialogs, opened, el: fixture.nativeElement as HTMLElement };
  }

  const ROW = { Stu_id: '65003', Stu_pre: 'เด็กชาย', Stu_name: 'กล้า', Stu_sur: 'หาญสู้', isScreen: 0 };

  it("lists a teacher's class for term 1 of 2564 and opens the form with the user's own term", async () => {
    const teacher = { id: 12, role: 'teacher', class: '1', room: '1', term: '2', pee: '2569' };
    const { fixture, http, el, opened, dialogs } = await open('ScreeningListPage', teacher);
    // Term 1 and 2564 come from SCREENING_LIST_TERM, although this user holds term 2 of 2569.
    // There is no stu_id, as ownFilter gives one only for a student.
    http
      .expectOne(`${API}screening/screening-list.php?stu_major=1&stu_room=1&term=1&pee=2564`)
      .flush(bytes(JSON.stringify({ result: true, payload: [ROW] })));
    await settle(fixture);
    expect(dialogs).not.toHaveBeenCalled();
    expect(el.querySelector('.title-card h2')?.textContent?.trim()).toBe('รายชื่อนักเรียนชั้น ม.1/1');
    // Neither an administrator nor asked for a class, so choosable stays false.
    expect(el.querySelector('button.choose')).toBeNull();
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('button.act')];
    // isScreen 0 gives level 0: the view button needs another level and is disabled, while the
    // record button is always enabled and shows its label for a record not yet done.
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['ดูผล', true],
      ['บันทึก', false],
    ]);
    // Named for a screen reader with the student, the visible word first.
    expect(buttons[1].getAttribute('aria-label')).toBe('บันทึก — เด็กชายกล้า หาญสู้');
    buttons[1].click();
    // Only the screening descriptor sets termProps, so formInputs adds the user's own pee and term
    // here, not the fixed ones of the list request.
    expect(opened).toHaveBeenCalledWith({
      pageId: 'screening-edit',
      pageName: 'แบบคัดกรองนักเรียน',
      stuId: '65003',
      pee: '2569',
      term: '2',
    });
  });

  it("narrows a student's list to the own record, and a refusal shows the no-records block", async () => {
    const student = { id: '65001', role: 'student', class: '1', room: '1' };
    const { fixture, http, el } = await open('SdqListPage', student);
    const request = http.expectOne(`${API}sdq/sdq-list.php?stu_major=1&stu_room=1&stu_id=65001`);
    // While the reply is on its way the list says it is loading, never that there is nothing.
    await settle(fixture);
    expect(el.querySelector('app-loading-block')?.textContent).toContain('กำลังโหลด...');
    expect(el.querySelector('app-no-records')).toBeNull();
    request.flush(bytes('{"result":false}'));
    await settle(fixture);
    expect(el.querySelector('app-loading-block')).toBeNull();
    expect(el.querySelector('app-no-records')).not.toBeNull();
    // A refusal is still an answer from the server, so the block appears without the failure line.
    expect(el.querySelector('app-no-records .failed')).toBeNull();
  });

  it('says a first load that failed outright could not be had and how to try again; a later failure keeps the cards', async () => {
    const teacher = { id: 12, role: 'teacher', class: '1', room: '1' };
    const { fixture, http, el } = await open('EqListPage', teacher);
    const url = `${API}eq/eq-list.php?stu_major=1&stu_room=1`;
    // A network error rather than a reply with result false; this is what brings up the failure
    // text.
    http.expectOne(url).error(new ProgressEvent('error'));
    await settle(fixture);
    expect(el.querySelector('app-no-records .failed')?.textContent).toBe('โหลดรายการไม่สำเร็จ ดึงหน้าจอลงเพื่อลองอีกครั้ง');
    // Bracket access reaches the protected method from outside the class. Each refresh sends a new
    // request, so the same address is expected again.
    fixture.componentInstance['doRefresh']();
    http.expectOne(url).flush(bytes(JSON.stringify({ result: true, payload: [ROW] })));
    await settle(fixture);
    expect(el.querySelectorAll('app-person-card')).toHaveLength(1);
    fixture.componentInstance['doRefresh']();
    http.expectOne(url).error(new ProgressEvent('error'));
    await settle(fixture);
    // getStuList returns on a kept outcome before it sets items, so the card from the earlier
    // reply survives.
    expect(el.querySelectorAll('app-person-card')).toHaveLength(1);
    expect(el.querySelector('app-no-records')).toBeNull();
  });

  it('asks for the class when the user has none and loads the chosen class without a filter', async () => {
    const student = { id: '65001', role: 'student', class: null, room: null };
    const { fixture, http, el, dialogs } = await open('HomeVisitListPage', student, [4, 2]);
    await settle(fixture);
    // Argument 0 is the dialog's title and argument 3 its choices: six grades, then fifteen rooms.
    expect(dialogs.mock.calls.map((c) => [c[0], c[3].length])).toEqual([
      ['เลือกระดับชั้น', 6],
      ['เลือกห้อง', 15],
    ]);
    // No stu_id even though the user is a student: seledtMarjor loads the chosen class with an
    // undefined filter instead of ownFilter.
    http
      .expectOne(`${API}teacher/home-visit-list.php?stu_major=4&stu_room=2`)
      .flush(
        bytes(JSON.stringify({ result: true, payload: [{ ...ROW, Stu_major: '4', Stu_room: '2', isVisit: '1' }] })),
      );
    await settle(fixture);
    expect(el.querySelector('.title-card h2')?.textContent?.trim()).toBe('รายชื่อนักเรียนชั้น ม.4/2');
    // The class line on the card comes from the record's own Stu_major and Stu_room, and only for
    // lists with classLine set.
    expect(el.textContent).toContain('ม. 4/2');
  });

  it('keeps the title without a class when the grade dialog is cancelled', async () => {
    const admin = { id: 1, role: 'admin', class: '', room: '' };
    // false stands for a cancel: isChoice accepts only numbers and non-empty strings, so
    // seledtMarjor returns before the room dialog and before any request.
    const { fixture, http, el } = await open('EqListPage', admin, [false]);
    await settle(fixture);
    http.expectNone(() => true);
    // With an empty grade, classTitle leaves out the slash as well as the numbers.
    expect(el.querySelector('.title-card h2')?.textContent?.trim()).toBe('รายชื่อนักเรียนชั้น ม.');
    expect(el.querySelector('button.choose')?.getAttribute('aria-label')).toBe('เลือกระดับชั้นและห้อง');
    expect(el.querySelector('app-no-records')).not.toBeNull();
  });

  it.each([
    ['a teacher with a class', { id: 12, role: 'teacher', class: '1', room: '1' }, false],
    ['an administrator with a class', { id: 1, role: 'admin', class: '1', room: '1' }, true],
    ['an executive without a class, once asked', { id: 3, role: 'boss', class: null, room: null }, true],
    ['a student without a class, once asked', { id: '65001', role: 'student', class: null, room: null }, true],
  ])('%s: a way to choose the class again is there: %s', async (_who, user, choosable) => {
    // The single false cancels the grade dialog for the users without a class; those with one
    // never use it.
    const { fixture, el } = await open('EqListPage', user, [false]);
    await settle(fixture);
    const pencil = el.querySelector<HTMLButtonElement>('button.choose');
    expect(!!pencil).toBe(choosable);
    // The class asked for at once and cancelled: the focus waits on the way to ask again.
    if (!user.class) expect(document.activeElement).toBe(pencil);
  });
});
