/*
 * Builds the HTML of two attendance pages, one for lessons and one for clubs, and of a day's
 * teaching report. The attendance pages come from one factory and differ in their entry of
 * ATTENDANCE_KINDS. There, find turns the query into a meeting, a date and perhaps a teacher id,
 * list draws the students, and submit repeats find before it saves one status and draws the list
 * again. The report page is read-only. Nothing found for one request is kept in this module for
 * the next, so submit can't rely on what show found earlier.
 */
import { parseBeDate } from '../dates.js';
import type { PeopleStore } from '../people/store.js';
import type { ReportsContext } from '../reports/context.js';
import { PHOTO_FOLDERS } from '../reports/photos.js';
import { matchesStatus, SLOTS, STATUS_NAMES, statusName, UNREPORTED_NAME } from '../reports/rules.js';
import type { StudentStatus } from '../reports/store.js';
import type { ReportKind } from '../timetable/rules.js';
import type { Meeting, ScheduleDetail } from '../timetable/store.js';
import { notice, type FormPage, type FormPages, type FormValues, type PageContent, type PageRequest } from './forms.js';
import { scriptTag, styleTag } from './inline.js';
import { card, escapeHtml as e } from './render.js';

/** The report's print button, wired here because the page's policy runs no inline handlers. */
const PRINT_SCRIPT = scriptTag(
  "document.querySelector('[data-print]').addEventListener('click', function () { window.print(); });",
);

/**
 * Both ends are compared as text: "3" and "3" give "3", while "3" and "4" give "3-4".
 */
const periods = (start: string, end: string) => (start === end ? start : `${start}-${end}`);
/**
 * Text that parseBeDate doesn't accept is returned as it came.
 */
const thaiDate = (date: string) => parseBeDate(date)?.thai ?? date;

/**
 * Names the group when lesson_group is "1", with a filler for an empty group name. Other lessons
 * show class and room, so class 4 and room 2 read "ม.4/2".
 */
function classText(d: ScheduleDetail): string {
  if (d.lesson_group === '1') return `กลุ่ม ${d.lesson_group_name || 'ไม่ระบุ'}`;
  return `ม.${d.lesson_class}/${d.lesson_room}`;
}

function teachersText(d: ScheduleDetail): string {
  // Empty names are dropped before joining, so an unused slot leaves no stray comma behind the
  // main teacher.
  const co = SLOTS.map((k) => d[`Teach_name_${k}`]).filter(Boolean);
  return [d.Teach_name, ...co].filter(Boolean).join(', ');
}

/**
 * The code decides: "101" with "Lab" gives "101 Lab", and an empty desc leaves "101". Without a
 * code, desc is ignored and name or "-" is shown.
 */
const placeText = (code: string, desc: string, name = '') => (code ? `${code} ${desc}`.trim() : name || '-');

/** What an attendance page lists: a lesson schedule or a club, by the query's key. */
interface AttendanceKind {
  kind: ReportKind;
  /**
   * The query parameter from which find reads the lesson or club reference.
   */
  key: 'seq_no' | 'club_id';
  unknown: string;
  /**
   * Shown after a submit refused with 403; onlyTeachers stands on the list itself, before anyone
   * tries.
   */
  notTeacher: string;
  onlyTeachers: string;
  /** The heading card of the lesson or club on that day. */
  heading(ctx: ReportsContext, ref: string | undefined, date: string): string | undefined;
}

const ATTENDANCE_KINDS: Readonly<Record<ReportKind, AttendanceKind>> = {
  teach: {
    kind: 'teach',
    key: 'seq_no',
    unknown: 'ไม่พบรายวิชานี้',
    notTeacher: 'ท่านไม่ได้เป็นผู้สอนของรายวิชานี้ จึงเปลี่ยนสถานะไม่ได้',
    onlyTeachers: 'เฉพาะครูผู้สอนของรายวิชานี้เปลี่ยนสถานะได้',
    // Gives undefined when the lesson has no detail, and find then uses an empty heading.
    heading(ctx, ref, date) {
      const d = ctx.timetable.scheduleDetail(ref);
      return (
        d &&
        card('lesson', 'ข้อมูลรายวิชา', [
          ['รายวิชา', `${d.subject_code} ${d.subject_name}`],
          ['ชั้น', classText(d)],
          ['วันที่', thaiDate(date)],
          ['คาบ', periods(d.start_period_no, d.end_period_no)],
        ])
      );
    },
  },
  club: {
    kind: 'club',
    key: 'club_id',
    unknown: 'ไม่พบชุมนุมนี้',
    notTeacher: 'ท่านไม่ได้เป็นครูผู้ดูแลชุมนุมนี้ จึงเปลี่ยนสถานะไม่ได้',
    onlyTeachers: 'เฉพาะครูผู้ดูแลชุมนุมนี้เปลี่ยนสถานะได้',
    heading(ctx, ref, date) {
      const c = ctx.timetable.clubDetail(ref);
      return (
        c &&
        card('club', 'ข้อมูลชุมนุม', [
          ['ชุมนุม', c.club_name],
          ['วันที่', thaiDate(date)],
          ['คาบ', periods(c.start_period_no, c.end_period_no)],
        ])
      );
    },
  },
};

const fullName = (s: StudentStatus) => `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`;
const shownStatus = (status: string | undefined) => (status ? STATUS_NAMES[status] : UNREPORTED_NAME);

/**
 * Without an action the item is read-only. With one it gets a form that posts stu_id and status,
 * the two fields submit reads, so the names must stay in step.
 */
function studentItem(s: StudentStatus, action: string | undefined): string {
  const name = fullName(s);
  // Ties the label to its select, and carries the student id because the list repeats this form
  // for other students.
  const id = `status-${e(s.Stu_id)}`;
  const change = action
    ? `<form method="post" action="${e(action)}">
<input type="hidden" name="stu_id" value="${e(s.Stu_id)}">
<label for="${id}">เปลี่ยนสถานะของ ${e(name)}</label>
<div class="row"><select id="${id}" name="status">${Object.entries(STATUS_NAMES)
        .map(([code, label]) => `<option value="${code}"${code === s.status ? ' selected' : ''}>${e(label)}</option>`)
        .join('')}</select>
<button type="submit" aria-label="บันทึกสถานะของ ${e(name)}">บันทึก</button></div></form>`
    : '';
  return `<li class="card" data-testid="student" data-stu-id="${e(s.Stu_id)}">
<p><strong>${e(name)}</strong> (${e(s.Stu_id)}) ม.${e(s.Stu_major)}/${e(s.Stu_room)}</p>
<p>สถานะ: <span data-testid="student-status">${e(shownStatus(s.status))}</span></p>${change}</li>`;
}

/**
 * The students of a lesson or club on one day who have the asked status ("0" all, "1"-"6" one
 * status, anything else those not checked). A teacher of it can change a student's status here.
 */
function attendancePage(ctx: ReportsContext, people: PeopleStore, a: AttendanceKind): FormPage {
  // show and submit recognise a resolved request by its meeting property, so PageContent must not
  // gain a property of that name.
  interface Found {
    meeting: Meeting;
    /**
     * The text form from parseBeDate, not the raw query value.
     */
    date: string;
    heading: string;
    /** The viewer's teacher id when the viewer teaches it. */
    teacher: string | undefined;
  }
  // A page whose query names no lesson or day still opens, with a line saying so.
  function find(request: PageRequest): Found | PageContent {
    const ref = request.value(a.key);
    const meeting = ctx.timetable.meeting(a.kind, ref);
    const date = parseBeDate(request.value('study_sche_date'))?.text;
    // The meeting is checked first, so a query wrong in both parts gets the unknown-lesson or
    // unknown-club notice.
    if (!meeting) return { content: notice(a.unknown) };
    if (!date) return { content: notice('วันที่ไม่ถูกต้อง') };
    const viewer = request.value('role') === 'teacher' ? people.teacherIdOf(request.value('id')) : undefined;
    // The id counts only if this meeting lists it; a teacher of other lessons ends with undefined,
    // just as a student does.
    const teacher = viewer && meeting.teachers.includes(viewer) ? viewer : undefined;
    return { meeting, date, heading: a.heading(ctx, meeting.ref, date) ?? '', teacher };
  }

  function list(request: PageRequest, f: Found, before = ''): PageContent {
    // A missing parameter means "0", everyone.
    const code = request.value('study_sche_status') ?? '0';
    // Filtering happens on each draw. If the list shows status "1" and submit saves "3" for one
    // student, that student is gone from the new list and the heading counts one fewer.
    const students = ctx.store.students(f.meeting, f.date).filter((s) => matchesStatus(code, s.status));
    const canChange = f.teacher !== undefined && ctx.timetable.meetsOn(f.meeting, f.date);
    // A viewer who doesn't teach the meeting gets that reason even on a day without a meeting.
    const why =
      f.teacher === undefined ? notice(a.onlyTeachers) : canChange ? '' : notice('วันนี้ไม่ใช่วันเรียน จึงเปลี่ยนสถานะไม่ได้');
    const items = students.map((s) => studentItem(s, canChange ? request.action : undefined)).join('\n');
    return {
      content: `${before}${f.heading}
<section data-testid="students"><h2>${e(statusName(code))} ${students.length} คน</h2>${why}
${students.length ? `<ul class="plain">${items}</ul>` : notice('ไม่มีนักเรียนในสถานะนี้')}</section>
${styleTag('ul.plain{list-style:none;margin:0;padding:0}.plain .row{align-items:center}.plain .row select{flex:1}.plain .row button{margin:0}.plain p{margin:0 0 4px}')}`,
    };
  }

  return {
    show(request) {
      const f = find(request);
      return 'meeting' in f ? list(request, f) : f;
    },
    // The checks run before the write, so a refused submit changes nothing. They repeat the
    // conditions under which list offers the forms, because a post can arrive without a form
    // having been offered.
    submit(request, fields: FormValues) {
      const f = find(request);
      if (!('meeting' in f)) return { ...f, status: 400 };
      if (!f.teacher) return { ...list(request, f, notice(a.notTeacher)), status: 403 };
      // No extra notice is passed: the teacher is known here, so list itself explains that the
      // meeting isn't held that day.
      if (!ctx.timetable.meetsOn(f.meeting, f.date)) return { ...list(request, f), status: 400 };
      // Searches all students of the meeting, not the filtered ones, and the id to save is taken
      // from the match.
      const student = ctx.store.students(f.meeting, f.date).find((s) => s.Stu_id === fields.stu_id);
      const status = fields.status;
      // Object.hasOwn accepts the listed codes alone; the in operator would also let through
      // inherited names such as "toString".
      if (!student || !Object.hasOwn(STATUS_NAMES, status ?? ''))
        return { ...list(request, f, notice('เลือกนักเรียนและสถานะจากรายการ')), status: 400 };
      ctx.store.setStatus(f.meeting, f.date, student.Stu_id, status, f.teacher);
      // Must follow setStatus, since list reads the students again and should show the new status.
      return list(request, f, notice(`บันทึกสถานะของ ${fullName(student)} เป็น "${STATUS_NAMES[status]}" แล้ว`, 'done'));
    },
  };
}

/** The day's teaching report as a page to read or print: the lesson, attendance, text and photos. */
function dailyFilePage(ctx: ReportsContext): FormPage {
  // The counts don't depend on a saved report, so a day without one still shows the lesson and its
  // attendance, but gets no print button.
  function show(request: PageRequest): PageContent {
    const d = ctx.timetable.scheduleDetail(request.value('seq_no'));
    // An unknown lesson leaves d undefined, and that is passed on as the reference; the test below
    // covers both lookups.
    const meeting = ctx.timetable.meeting('teach', d?.seq_no);
    const date = parseBeDate(request.value('date_past'))?.text;
    if (!d || !meeting) return { content: notice('ไม่พบรายวิชานี้') };
    if (!date) return { content: notice('วันที่ไม่ถูกต้อง') };
    const lesson = card('lesson', 'ข้อมูลรายวิชา', [
      ['รายวิชา', `${d.subject_code} ${d.subject_name}`],
      ['ชั้น', classText(d)],
      ['ครูผู้สอน', teachersText(d)],
      ['สถานที่', placeText(d.room_code, d.room_desc)],
      ['วันที่', thaiDate(date)],
      ['คาบ', `${d.day_no_name} คาบ ${periods(d.start_period_no, d.end_period_no)}`],
    ]);
    const c = ctx.store.counts(meeting, date);
    const counts = card('counts', 'การเข้าเรียน', [
      ['ทั้งหมด', String(c.count)],
      ['มาเรียน', String(c.accept)],
      ['ขาดเรียน', String(c.absent)],
      ['มาสาย', String(c.late)],
      ['ลาป่วย', String(c.aid)],
      ['ลากิจ', String(c.agreement)],
      ['ร่วมกิจกรรม', String(c.activity)],
      ['ไม่รายงานตัว', String(c.unreported)],
    ]);
    const r = ctx.store.report('teach', meeting.ref, date);
    if (!r) return { content: `${lesson}\n${counts}\n${notice('ยังไม่ได้รายงานการสอนของวันนี้')}` };
    const report = card('report', 'รายงานการสอน', [
      ['เรื่องที่สอน', r.topic],
      ['ผลการจัดการเรียนการสอน', r.results],
      ['ปัญหาและอุปสรรค', r.problem],
      ['ข้อเสนอแนะ', r.feedback],
      ['ปีการศึกษา', `${r.year} ภาคเรียนที่ ${r.term}`],
    ]);
    // Pairs each name with its slot before empty ones are dropped. With photos in the first and
    // third slots, the captions keep those slots' own labels instead of being renumbered.
    const photos = SLOTS.map((slot) => [slot, r[`pic${slot}`]] as const)
      .filter(([, name]) => name)
      .map(
        ([slot, name]) =>
          `<figure><img src="/resource/${PHOTO_FOLDERS.teach}/${e(name)}" alt="รูปประกอบการสอนที่ ${slot}"><figcaption>รูปประกอบการสอนที่ ${slot}</figcaption></figure>`,
      )
      .join('');
    // The button must precede PRINT_SCRIPT, which looks it up as soon as it runs and would fail on
    // null. The print style then keeps the button off the paper.
    return {
      content: `${lesson}
${counts}
${report}
${photos ? `<section class="card" data-testid="photos"><h2>รูปประกอบการสอน</h2>${photos}</section>` : ''}
<p class="no-print"><button type="button" data-print>พิมพ์รายงาน</button></p>
${PRINT_SCRIPT}
${styleTag('figure{margin:0 0 10px}figure img{max-width:100%;height:auto;border-radius:6px}@media print{.no-print,details.dev{display:none}}')}`,
    };
  }
  return {
    show,
    submit: () => ({ content: notice('หน้านี้ใช้อ่านรายงานเท่านั้น'), status: 405 }),
  };
}

/** The report section's pages, by page path. */
export function reportPages(ctx: ReportsContext, people: PeopleStore): FormPages {
  return {
    'student-check-lesson/student-check-lesson-list-teach-report': attendancePage(ctx, people, ATTENDANCE_KINDS.teach),
    'club/study-check-teach': attendancePage(ctx, people, ATTENDANCE_KINDS.club),
    'teaching-report-lesson/teaching-report-lesson-daily-file': dailyFilePage(ctx),
  };
}
