/*
 * Builds two read-only attendance pages from timetable meetings and stored statuses: one class on
 * one day, and one student over the term. Both take the same path: pick the lessons, turn their
 * day numbers into school days through classDays, then ask the store for each lesson on each date,
 * naming a missing status UNREPORTED_NAME. The class page falls back to a class chooser when the
 * query lacks a class or names one without students. The pages keep nothing between requests, and
 * a POST to either is answered with 405.
 */
import { parseBeDate } from '../dates.js';
import type { ReportsContext } from '../reports/context.js';
import type { PeopleStore } from '../people/store.js';
import type { StudentRecord } from '../people/schema.js';
import { STATUS_NAMES, UNREPORTED_NAME } from '../reports/rules.js';
import { termDates } from '../timetable/rules.js';
import type { Meeting } from '../timetable/store.js';
import { notice, type FormPage, type FormPages, type PageRequest } from './forms.js';
import { styleTag } from './inline.js';
import { escapeHtml as e } from './render.js';

/** A class's attendance on one school day: every lesson of the day and each student's status in it. */
const CLASS_CHECK_PAGE = 'teacher/student-check';
/** One student's attendance: the term's totals and the latest school days, lesson by lesson. */
const STUDENT_CHECK_PAGE = 'teacher/student-check-detail';
/** How many of the latest school days the student's page lists. */
const RECENT_DAYS = 10;

/**
 * The s0 to s6 rules pair with statusClass. A status code without a rule here would show in the
 * inherited colour, and each colour needs its counterpart in the dark scheme.
 */
const STYLE = styleTag(`
.days{display:flex;flex-wrap:wrap;gap:8px;justify-content:space-between;margin:8px 0 0}
.days a{display:inline-block;min-height:44px;padding:10px 12px;border-radius:6px;background:#e8effc;color:#1d4ed8;font-weight:700;text-decoration:none}
.totals{display:flex;flex-wrap:wrap;gap:6px;list-style:none;margin:0;padding:0}
.totals li{padding:4px 10px;border-radius:999px;background:#eef2f7}
.class-list{list-style:none;margin:0;padding:0}
.class-list>li{padding:8px 0;border-bottom:1px solid #eef2f7}
.class-list>li:last-child{border-bottom:0}
.class-list .who{font-weight:700;margin:0}
.marks{list-style:none;margin:2px 0 0;padding:0;display:flex;flex-wrap:wrap;gap:4px 12px}
.s1{color:#15803d}.s2{color:#b91c1c;font-weight:700}.s3,.s4,.s5{color:#92400e}.s6{color:#1d4ed8}.s0{color:#4b5563}
@media (prefers-color-scheme:dark){.days a{background:#1e3a5f;color:#dbe7ff}.totals li{background:#374151}.class-list>li{border-bottom-color:#374151}
.s1{color:#86efac}.s2{color:#fca5a5}.s3,.s4,.s5{color:#fcd34d}.s6{color:#93b4f5}.s0{color:#b6bcc6}}
`);

const GRADES = ['1', '2', '3', '4', '5', '6'];
/**
 * The index starts at 0, so i + 1 gives "1" to "15". This limits only what the chooser offers;
 * show looks up whatever room the query names.
 */
const ROOMS = Array.from({ length: 15 }, (_, i) => String(i + 1));

const fullName = (s: Pick<StudentRecord, 'Stu_pre' | 'Stu_name' | 'Stu_sur'>) =>
  `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`;
/**
 * A lesson from period 3 to 3 reads "คาบ 3"; one from 3 to 4 reads "คาบ 3-4".
 */
const periodsText = (m: Meeting) =>
  m.startPeriod === m.endPeriod ? `คาบ ${m.startPeriod}` : `คาบ ${m.startPeriod}-${m.endPeriod}`;
/**
 * Status "2" gives the class s2, and an undefined status gives s0.
 */
const statusClass = (status: string | undefined) => `s${status ?? '0'}`;

export function classAttendancePages(ctx: ReportsContext, people: PeopleStore): FormPages {
  const { timetable, store } = ctx;

  /** A lesson counts for the class when any of its students is in the class. */
  function lessonsOf(ids: Set<string>): Meeting[] {
    // Only 'teach' meetings pass, so clubs stay off the class page, though the student's page
    // includes them. One shared student is enough, so a lesson that mixes classes turns up for
    // each of them, and show has to leave the other classes' students out of its totals.
    return timetable.meetings().filter((m) => m.kind === 'teach' && m.students.some((stu) => ids.has(stu)));
  }

  /** The school days up to today on which any of the lessons meets, oldest first. */
  function classDays(lessons: Meeting[]): string[] {
    // Lessons with the same day number bring the same dates, and the Set keeps each date once.
    const days = new Set(lessons.flatMap((m) => termDates(m.dayNo)));
    // isPast is handed over as a bare function, so it has to work without `this`. The sort, and
    // the < and > comparisons in show, treat dates as text, which is calendar order only while the
    // text is year first and zero-padded.
    return [...days].filter(store.isPast).sort();
  }

  function classChoice(request: PageRequest, line: string): string {
    // Submitting a GET form replaces the query of its action with the form's own fields, so role
    // and id would be lost unless they travel as hidden inputs. A value that is absent gets no
    // input.
    const hidden = ['role', 'id']
      .map((key) => [key, request.value(key)] as const)
      .map(([key, value]) => (value ? `<input type="hidden" name="${key}" value="${e(value)}">` : ''))
      .join('');
    const options = (values: string[], label: (v: string) => string) =>
      values.map((v) => `<option value="${v}">${e(label(v))}</option>`).join('');
    return `${notice(line)}
<form method="get" action="${e(request.action.split('?')[0])}" class="card" data-testid="class-choice">${hidden}
<div class="row"><label>ระดับชั้น <select name="major">${options(GRADES, (g) => `ม.${g}`)}</select></label>
<label>ห้อง <select name="room">${options(ROOMS, (r) => r)}</select></label></div>
<button type="submit">ดูการเข้าเรียน</button></form>`;
  }

  function dayLink(request: PageRequest, major: string, room: string, date: string, caption: string): string {
    const query = new URLSearchParams();
    for (const key of ['role', 'id']) {
      const value = request.value(key);
      if (value) query.set(key, value);
    }
    query.set('major', major);
    query.set('room', room);
    query.set('date', date);
    // The link starts again from the bare path, so the date of the current address is not carried
    // along. URLSearchParams encodes the values, and e then escapes the ampersands between them
    // for the attribute.
    return `<a href="${e(`${request.action.split('?')[0]}?${query}`)}">${e(caption)}</a>`;
  }

  const page: FormPage = {
    show(request: PageRequest) {
      const major = request.value('major');
      const room = request.value('room');
      const students = major && room ? people.classStudents(major, room) : [];
      // This has to come before the empty-class check: without a major or room the list is empty
      // too, and the message would name an undefined class.
      if (!major || !room) return { content: classChoice(request, 'เลือกชั้นเรียนที่ต้องการดูการเข้าเรียน') };
      if (students.length === 0) return { content: classChoice(request, `ไม่พบนักเรียนชั้น ม.${major}/${room}`) };

      const lessons = lessonsOf(new Set(students.map((s) => s.Stu_id)));
      const days = classDays(lessons);
      // When parseBeDate yields nothing, asked is undefined and the default day below applies
      // instead of an error.
      const asked = parseBeDate(request.value('date'))?.text;
      // By default the latest day whose attendance was taken: a day not yet checked shows nothing to see.
      const checked = (day: string) =>
        lessons.some((m) => timetable.meetsOn(m, day) && store.students(m, day).some((stu) => stu.status));
      // The copy is what gets reversed, since reverse works in place and days must stay oldest
      // first for before and after. With days A, B, C and statuses only on A and B, B is chosen;
      // with no statuses at all, C; with no days, date is undefined. An asked date wins even if it
      // is not in days.
      const date = asked ?? [...days].reverse().find(checked) ?? days.at(-1);
      const classText = `ม.${major}/${room}`;
      if (!date) return { content: notice(`ชั้น ${classText} ยังไม่มีวันเรียนในภาคเรียนนี้`) };
      // filter returns a new array, so sorting leaves lessons alone. From here on the position in
      // this array identifies a lesson: statuses is built in the same order and read by the same
      // index.
      const of = lessons.filter((m) => timetable.meetsOn(m, date)).sort((a, b) => a.startPeriod - b.startPeriod);
      // Neighbours are found by comparison, not by position, because an asked date may be missing
      // from days. With school days on the 10th, 12th and 17th and the 14th asked for, before is
      // the 12th and after the 17th.
      const before = days.filter((d) => d < date).at(-1);
      const after = days.find((d) => d > date);
      const links = [
        before ? dayLink(request, major, room, before, '‹ วันเรียนก่อนหน้า') : '',
        after ? dayLink(request, major, room, after, 'วันเรียนถัดไป ›') : '',
      ].join('');
      const heading = `<section class="card" data-testid="class-day"><h2>ชั้น ${e(classText)} · นักเรียน ${students.length} คน</h2>
<p data-testid="day">${e(parseBeDate(date)?.thai ?? date)}</p>${links ? `<nav class="days" aria-label="เลือกวันเรียน">${links}</nav>` : ''}</section>`;
      if (of.length === 0) return { content: `${STYLE}${heading}\n${notice('วันนี้ชั้นนี้ไม่มีคาบเรียน')}` };

      // One map per lesson, from student id to status, so the loops below look a student up
      // directly instead of searching the list each time.
      const statuses = of.map((m) => new Map(store.students(m, date).map((s) => [s.Stu_id, s.status])));
      const subjects = of.map((m) => {
        const d = timetable.scheduleDetail(m.ref);
        return `${periodsText(m)} ${d ? `${d.subject_code} ${d.subject_name}` : ''}`.trim();
      });
      // Counts are per student and lesson, not per student: 30 students who all have the same 6
      // lessons add up to 180. The loop walks the lesson's own student list rather than the stored
      // statuses, so a student without one still counts as unreported.
      const totals = new Map<string, number>();
      statuses.forEach((byStudent, i) =>
        of[i].students.forEach((stu) => {
          const name = byStudent.get(stu) ? STATUS_NAMES[byStudent.get(stu)!] : UNREPORTED_NAME;
          if (students.some((s) => s.Stu_id === stu)) totals.set(name, (totals.get(name) ?? 0) + 1);
        }),
      );
      // The totals follow the order of STATUS_NAMES with unreported last, whatever order the names
      // were first counted in. Names that never occurred are left out.
      const order = [...Object.values(STATUS_NAMES), UNREPORTED_NAME];
      const totalItems = order
        .filter((name) => totals.has(name))
        .map((name) => `<li>${e(name)} ${totals.get(name)}</li>`)
        .join('');
      const lessonsCard = `<section class="card"><h2>คาบเรียนของวันนี้</h2><ul>${subjects.map((s) => `<li>${e(s)}</li>`).join('')}</ul>
<h2>สรุปการเข้าเรียน</h2><ul class="totals" data-testid="totals">${totalItems}</ul></section>`;
      const items = students.map((s) => {
        const marks = of
          .map((m, i) => {
            // Not being in a lesson is different from being unreported in it, so such a lesson
            // leaves no mark. If that holds for all of the day's lessons, the joined text is empty
            // and the line below puts a message in its place.
            if (!m.students.includes(s.Stu_id)) return '';
            const status = statuses[i].get(s.Stu_id);
            const name = status ? STATUS_NAMES[status] : UNREPORTED_NAME;
            return `<li>${e(periodsText(m))}: <span class="${statusClass(status)}" data-testid="student-status">${e(name)}</span></li>`;
          })
          .join('');
        const shown = marks || '<li class="s0">ไม่มีคาบเรียนในวันนี้</li>';
        return `<li data-testid="student" data-stu-id="${e(s.Stu_id)}"><p class="who">${e(fullName(s))} <span class="note">(${e(s.Stu_id)})</span></p><ul class="marks">${shown}</ul></li>`;
      });
      return {
        content: `${STYLE}${heading}\n${lessonsCard}
<section class="card"><h2 id="students-title">การเข้าเรียนรายคน</h2><ul class="class-list" data-testid="students" aria-labelledby="students-title">${items.join('\n')}</ul></section>`,
      };
    },
    submit: () => ({ content: notice('หน้านี้ใช้ดูการเข้าเรียนเท่านั้น'), status: 405 }),
  };
  // A student who is not in the list and one listed without a status both come out as undefined,
  // which the callers show as unreported.
  const statusOf = (m: Meeting, date: string, stuId: string) =>
    store.students(m, date).find((s) => s.Stu_id === stuId)?.status;

  const studentPage: FormPage = {
    show(request: PageRequest) {
      const student = people.student(request.value('stu_id') ?? '');
      if (!student) return { content: notice('ไม่พบข้อมูลนักเรียน') };
      // There is no test of kind here, so clubs count in the student's totals and days; titleOf
      // therefore has to handle both kinds.
      const lessons = timetable.meetings().filter((m) => m.students.includes(student.Stu_id));
      const days = classDays(lessons);
      const heading = `<section class="card" data-testid="student-card"><h2>${e(fullName(student))}</h2>
<p class="note">ชั้น ม.${e(student.Stu_major)}/${e(student.Stu_room)} · รหัสนักเรียน ${e(student.Stu_id)}</p></section>`;
      if (days.length === 0) return { content: `${STYLE}${heading}\n${notice('ยังไม่มีวันเรียนในภาคเรียนนี้')}` };
      const titleOf = (m: Meeting) => {
        // The same ref field is looked up among clubs or schedules depending on kind, so kind is
        // tested first.
        if (m.kind === 'club') return `${timetable.clubDetail(m.ref)?.club_name ?? ''} (ชุมนุม)`;
        const d = timetable.scheduleDetail(m.ref);
        return d ? `${d.subject_code} ${d.subject_name}` : '';
      };
      const totals = new Map<string, number>();
      // The totals run over all the days, while the list further down stops at RECENT_DAYS. With
      // 40 days of 6 lessons the totals add up to 240, yet only the last 10 days are listed.
      for (const day of days) {
        for (const m of lessons.filter((l) => timetable.meetsOn(l, day))) {
          const status = statusOf(m, day, student.Stu_id);
          const name = status ? STATUS_NAMES[status] : UNREPORTED_NAME;
          totals.set(name, (totals.get(name) ?? 0) + 1);
        }
      }
      const order = [...Object.values(STATUS_NAMES), UNREPORTED_NAME];
      const totalItems = order
        .filter((name) => totals.has(name))
        .map((name) => `<li>${e(name)} ${totals.get(name)}</li>`)
        .join('');
      // days is oldest first, so the negative slice takes the newest ten, or all of them when
      // there are fewer. slice copies, so reverse puts the newest on top without disturbing days.
      const recent = days
        .slice(-RECENT_DAYS)
        .reverse()
        .map((day) => {
          const marks = lessons
            .filter((m) => timetable.meetsOn(m, day))
            .sort((a, b) => a.startPeriod - b.startPeriod)
            .map((m) => {
              const status = statusOf(m, day, student.Stu_id);
              const name = status ? STATUS_NAMES[status] : UNREPORTED_NAME;
              return `<li>${e(`${periodsText(m)} ${titleOf(m)}`)}: <span class="${statusClass(status)}" data-testid="student-status">${e(name)}</span></li>`;
            })
            .join('');
          return `<li data-testid="check-day"><p class="who">${e(parseBeDate(day)?.thai ?? day)}</p><ul class="marks">${marks}</ul></li>`;
        });
      return {
        content: `${STYLE}${heading}
<section class="card"><h2>สรุปการเข้าเรียนภาคเรียนนี้</h2><ul class="totals" data-testid="totals">${totalItems}</ul></section>
<section class="card"><h2 id="recent-title">วันเรียนล่าสุด</h2><ul class="class-list" data-testid="days" aria-labelledby="recent-title">${recent.join('\n')}</ul></section>`,
      };
    },
    submit: () => ({ content: notice('หน้านี้ใช้ดูการเข้าเรียนเท่านั้น'), status: 405 }),
  };

  return { [CLASS_CHECK_PAGE]: page, [STUDENT_CHECK_PAGE]: studentPage };
}
