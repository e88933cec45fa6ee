/*
 * Checks the assessment rules as plain functions, without Angular or HTTP. Small records go
 * through `cardButtons`, `formInputs`, `screeningColour` and `classTitle` together with the real
 * `ASSESSMENT_LISTS`, so a changed entry in that table shows up here as well as changed logic.
 * Most expectations are written out as literal texts, since the page ids and Thai names are what
 * the modals are opened with.
 */
import {
  ASSESSMENT_LISTS,
  AssessmentListName,
  AssessmentRecord,
  cardButtons,
  classTitle,
  formInputs,
  GRADE_CHOICES,
  ROOM_CHOICES,
  screeningColour,
} from './assessment-lists';

/** A card's buttons written as "caption label on|off pageId", one text per button. */
function shown(list: AssessmentListName, role: string, record: AssessmentRecord): string[] {
  // `enabled` becomes the word "on" or "off" before the filter, so only a missing caption drops
  // out: "ครู แก้ไข on sdq-teach-edit" has four parts, "ดูผล off screening-analy" three.
  return cardButtons(ASSESSMENT_LISTS[list], record, role).map((b) =>
    [b.caption, b.label, b.enabled ? 'on' : 'off', b.pageId].filter(Boolean).join(' '),
  );
}

/**
 * Three different ways of not being recorded: "0", an empty text and null all differ from "1".
 */
const SDQ_NONE = { isSelfDone: '0', isTeachDone: '', isParDone: null };
/**
 * One recorded form of three is enough to turn the "แปลผล" button on.
 */
const SDQ_TEACH = { isSelfDone: '0', isTeachDone: '1', isParDone: '0' };
/**
 * With all three recorded, each line takes its edit form, whatever the role may press.
 */
const SDQ_ALL = { isSelfDone: '1', isTeachDone: '1', isParDone: '1' };

// Two independent choices are crossed here. The record decides between "บันทึก" with the add form
// and "แก้ไข" with the edit form, while the spec's `enabled` decides on or off. A boss therefore
// sees "แก้ไข off" on the teacher's SDQ line: recorded, but not a role named there. Empty records
// stand for a reply without the status field, which counts as not recorded.
describe('the buttons of each list by role and status', () => {
  it.each<[AssessmentListName, string, AssessmentRecord, string[]]>([
    ['ScreeningListPage', 'teacher', { isScreen: 0 }, ['ดูผล off screening-analy', 'บันทึก on screening-edit']],
    ['ScreeningListPage', 'teacher', { isScreen: '1' }, ['ดูผล on screening-analy', 'แก้ไข on screening-edit']],
    ['ScreeningListPage', 'parent', { isScreen: 2 }, ['ดูผล on screening-analy', 'แก้ไข on screening-edit']],
    ['ScreeningListPage', 'student', {}, ['ดูผล off screening-analy', 'บันทึก on screening-edit']],
    [
      'SdqListPage',
      'parent',
      SDQ_ALL,
      [
        'นักเรียน แก้ไข off sdq-self-edit',
        'ครู แก้ไข off sdq-teach-edit',
        'ผู้ปกครอง แก้ไข off sdq-par-edit',
        'แปลผล on sdq-analy',
      ],
    ],
    [
      'SdqListPage',
      'student',
      SDQ_NONE,
      [
        'นักเรียน บันทึก on sdq-self-add',
        'ครู บันทึก off sdq-teach-add',
        'ผู้ปกครอง บันทึก on sdq-par-add',
        'แปลผล off sdq-analy',
      ],
    ],
    [
      'SdqListPage',
      'teacher',
      SDQ_TEACH,
      [
        'นักเรียน บันทึก off sdq-self-add',
        'ครู แก้ไข on sdq-teach-edit',
        'ผู้ปกครอง บันทึก off sdq-par-add',
        'แปลผล on sdq-analy',
      ],
    ],
    [
      'SdqListPage',
      'admin',
      // Only the text "1" means recorded.
      { isSelfDone: 1, isTeachDone: '0', isParDone: '1' },
      ['นักเรียน บันทึก on sdq-self-add', 'ครู บันทึก on sdq-teach-add', 'ผู้ปกครอง แก้ไข on sdq-par-edit', 'แปลผล on sdq-analy'],
    ],
    [
      'SdqListPage',
      'boss',
      SDQ_TEACH,
      [
        'นักเรียน บันทึก off sdq-self-add',
        'ครู แก้ไข off sdq-teach-edit',
        'ผู้ปกครอง บันทึก off sdq-par-add',
        'แปลผล on sdq-analy',
      ],
    ],
    ['EqListPage', 'parent', { isDone: '0' }, ['แปลผล off eq-analy', 'บันทึก on eq-add']],
    ['EqListPage', 'student', { isDone: '1' }, ['แปลผล on eq-analy', 'แก้ไข on eq-edit']],
    ['HomeVisitListPage', 'parent', { isVisit: '1' }, ['ดูข้อมูล on home-visit-detail', 'แก้ไข off home-visit-edit']],
    ['HomeVisitListPage', 'boss', { isVisit: '0' }, ['ดูข้อมูล off home-visit-detail', 'บันทึก on home-visit-add']],
    ['HomeVisitListPage', 'teacher', { isVisit: '1' }, ['ดูข้อมูล on home-visit-detail', 'แก้ไข on home-visit-edit']],
    ['HomeVisitListPage', 'student', {}, ['ดูข้อมูล off home-visit-detail', 'บันทึก on home-visit-add']],
  ])('%s for a %s with %j', (list, role, record, expected) => {
    // Compares the order too, as the buttons are drawn in the order of the spec.
    expect(shown(list, role, record)).toEqual(expected);
  });

  it('names every form as the service expects, the SDQ forms of all three evaluators alike', () => {
    // The role is fixed to admin because it affects only `enabled`, never the name.
    const names = (list: AssessmentListName, record: AssessmentRecord) =>
      cardButtons(ASSESSMENT_LISTS[list], record, 'admin').map((b) => b.pageName);
    // Screening uses one form for adding and editing, so levels 0 and 2 must give the same two
    // names.
    expect(names('ScreeningListPage', { isScreen: 0 })).toEqual(['สรุปผลคัดกรองนักเรียน', 'แบบคัดกรองนักเรียน']);
    expect(names('ScreeningListPage', { isScreen: 2 })).toEqual(['สรุปผลคัดกรองนักเรียน', 'แบบคัดกรองนักเรียน']);
    expect(names('SdqListPage', SDQ_NONE)).toEqual([
      ...Array(3).fill('บันทึกข้อมูลแบบประเมินตนเอง'),
      'แบบประเมินตนเอง (SDQ)',
    ]);
    // The slice leaves out the fourth button, a view button whose name does not depend on the
    // record.
    expect(names('SdqListPage', SDQ_ALL).slice(0, 3)).toEqual(Array(3).fill('แก้ไขข้อมูลแบบประเมินตนเอง'));
    expect(names('EqListPage', { isDone: '0' })).toEqual(['แปลผล EQ', 'บันทึกข้อมูล EQ']);
    expect(names('EqListPage', { isDone: '1' })).toEqual(['แปลผล EQ', 'แก้ไขข้อมูล EQ']);
    expect(names('HomeVisitListPage', { isVisit: '0' })).toEqual(['ข้อมูลเยี่ยมบ้าน', 'บันทึกการข้อมูลเยี่ยมบ้าน']);
    expect(names('HomeVisitListPage', { isVisit: '1' })).toEqual(['ข้อมูลเยี่ยมบ้าน', 'แก้ไขข้อมูลเยี่ยมบ้าน']);
  });

  it('passes the student to every form, and the user term and year to the screening forms only', () => {
    const user = { role: 'teacher', term: '2', pee: '2569' };
    // One record serves both lists: screening reads `isScreen`, EQ reads `isDone`.
    const record = { Stu_id: '65001', isScreen: 1, isDone: '1' };
    // Destructuring takes the first button, which is the view button in both lists used here.
    const [view] = cardButtons(ASSESSMENT_LISTS.ScreeningListPage, record, 'teacher');
    expect(formInputs(ASSESSMENT_LISTS.ScreeningListPage, view, record, user)).toEqual({
      pageId: 'screening-analy',
      pageName: 'สรุปผลคัดกรองนักเรียน',
      stuId: '65001',
      pee: '2569',
      term: '2',
    });
    const [analy] = cardButtons(ASSESSMENT_LISTS.EqListPage, record, 'teacher');
    // The user does hold a term and a year, so their absence shows that `termProps` false keeps
    // them out.
    expect(formInputs(ASSESSMENT_LISTS.EqListPage, analy, record, user)).toEqual({
      pageId: 'eq-analy',
      pageName: 'แปลผล EQ',
      stuId: '65001',
    });
  });
});

// The colour is found by level, and whatever matches no level falls to grey. 3 is a whole number
// without an entry, so the fallback catches it; "สอง" becomes NaN and is turned into level 0
// before the search; an empty text is level 0 without being converted. Numbers and their texts
// must agree, so 2 and "2" are both green.
describe('screening colours', () => {
  it.each<[unknown, string]>([
    [2, '#a7f8a1'],
    ['2', '#a7f8a1'],
    [1, '#f8b795'],
    ['1', '#f8b795'],
    [0, '#cccccc'],
    ['0', '#cccccc'],
    [3, '#cccccc'],
    ['', '#cccccc'],
    [undefined, '#cccccc'],
    ['สอง', '#cccccc'],
  ])('isScreen %j is %s', (isScreen, colour) => {
    expect(screeningColour({ isScreen })).toBe(colour);
  });
});

// The slash hangs on the grade alone: grade 4 without a room reads "ม.4/", while room 5 without a
// grade reads "ม.5". Undefined, null and an empty text all leave their part out, where a plain
// `String(null)` would print "null".
describe('the title card', () => {
  it.each<[unknown, unknown, string]>([
    [3, 2, 'รายชื่อนักเรียนชั้น ม.3/2'],
    ['1', '1', 'รายชื่อนักเรียนชั้น ม.1/1'],
    [4, undefined, 'รายชื่อนักเรียนชั้น ม.4/'],
    [undefined, 5, 'รายชื่อนักเรียนชั้น ม.5'],
    [undefined, undefined, 'รายชื่อนักเรียนชั้น ม.'],
    [null, null, 'รายชื่อนักเรียนชั้น ม.'],
    ['', '', 'รายชื่อนักเรียนชั้น ม.'],
  ])('grade %j and room %j read %s', (grade, room, title) => {
    expect(classTitle(grade, room)).toBe(title);
  });
});

describe('the list table', () => {
  it('keys each list by its own screen name', () => {
    // The record type forces every key to exist but accepts any of the four names under each, so a
    // swapped name would only be noticed here.
    for (const [key, list] of Object.entries(ASSESSMENT_LISTS)) expect(list.name).toBe(key);
  });

  it('offers six grades and fifteen rooms with numbers as values', () => {
    // `toEqual` tells 1 from "1", so this also holds the values to numbers. The label has a space
    // after "ม.", unlike the heading.
    expect(GRADE_CHOICES.map((c) => [c.label, c.value])).toEqual([1, 2, 3, 4, 5, 6].map((n) => [`ม. ${n}`, n]));
    // Rooms count from 1, so index 14 is room 15.
    expect(ROOM_CHOICES.map((c) => c.value)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(ROOM_CHOICES[14].label).toBe('15');
    // Collecting the types in a set proves that no choice of either dialog has another type.
    expect(new Set([...GRADE_CHOICES, ...ROOM_CHOICES].map((c) => c.type))).toEqual(new Set(['radio']));
  });
});
