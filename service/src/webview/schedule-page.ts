/*
 * Draws the weekly timetable of one student or teacher as a read-only page. First show resolves
 * the role and id to a name, and stops with a notice if there is none. Then slotsOf turns that
 * person's meetings into sorted Slot records, and week groups them by day into HTML. Text stays
 * unescaped in the slots and is escaped as the markup is built, so a new text field must be
 * escaped there too.
 */
import { TERM } from '../timetable/rules.js';
import { THAI_DAYS } from '../dates.js';
import type { PeopleStore } from '../people/store.js';
import type { TimetableStore } from '../timetable/store.js';
import { notice, type FormPage, type FormPages, type PageRequest } from './forms.js';
import { styleTag } from './inline.js';
import { escapeHtml as e } from './render.js';

/** The week's timetable of the signed-in student or teacher. */
const SCHEDULE_PAGE = 'student-info/student-schedule';

/** One period block of the week: a lesson or a club meeting. */
interface Slot {
  /**
   * Compared with the day numbers 1 to 5 in week, which also index THAI_DAYS.
   */
  dayNo: number;
  start: number;
  /**
   * The last period, itself part of the slot: start 3 and end 4 cover two periods.
   */
  end: number;
  title: string;
  lines: string[];
  club: boolean;
}

const STYLE = styleTag(`
.week{list-style:none;margin:0;padding:0}
.week>li{margin:0 0 12px}
.periods{list-style:none;margin:0;padding:0}
.periods li{display:grid;grid-template-columns:minmax(4.5em,auto) 1fr;gap:2px 10px;padding:6px 0;border-bottom:1px solid #eef2f7}
.periods li:last-child{border-bottom:0}
.periods .when{font-weight:700;color:#1d4ed8}
.periods .what{font-weight:700}
.periods .more{grid-column:2;color:#4b5563}
.periods .tag{font-weight:400;color:#4b5563}
@media (max-width:20em){.periods li{grid-template-columns:1fr}.periods .more{grid-column:1}}
@media (prefers-color-scheme:dark){.periods li{border-bottom-color:#374151}.periods .when{color:#93b4f5}.periods .more,.periods .tag{color:#b6bcc6}}
`);

const periodsText = (s: Slot) => (s.start === s.end ? `คาบ ${s.start}` : `คาบ ${s.start}-${s.end}`);
/**
 * Gives an empty string when neither code nor name is set, which lets the callers supply their own
 * text with ||.
 */
const place = (code: string, desc: string, name = '') => (code ? `${code} ${desc}`.trim() : name);

export function schedulePages(timetable: TimetableStore, people: PeopleStore): FormPages {
  // Undefined covers both an unknown id and a role other than teacher or student.
  const nameOf = (role: string | undefined, id: string): string | undefined => {
    if (role === 'teacher') return people.teacher(id)?.Teach_name;
    const s = role === 'student' ? people.student(id) : undefined;
    return s && `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`;
  };

  /** Every lesson and club of the week that the person teaches (teacher) or attends (student). */
  function slotsOf(role: 'teacher' | 'student', id: string): Slot[] {
    // The role picks the list to search, so a teacher's id is not looked for among the students.
    const takesPart = (m: { teachers: string[]; students: string[] }) =>
      (role === 'teacher' ? m.teachers : m.students).includes(id);
    const slots: Slot[] = [];
    for (const meeting of timetable.meetings().filter(takesPart)) {
      if (meeting.kind === 'teach') {
        const d = timetable.scheduleDetail(meeting.ref);
        // A meeting without its detail is left out, so it adds nothing to the period count either.
        if (!d) continue;
        const group = d.lesson_group === '1';
        const classText = group
          ? `ม.${d.lesson_class} ${d.lesson_group_name || 'กลุ่มเรียน'}`
          : `ม.${d.lesson_class}/${d.lesson_room}`;
        // A teacher is shown the class, a student the teacher. The filter drops an empty teacher
        // name, while the room line has its own fallback.
        slots.push({
          dayNo: meeting.dayNo,
          start: meeting.startPeriod,
          end: meeting.endPeriod,
          title: `${d.subject_code} ${d.subject_name}`,
          lines: [
            role === 'teacher' ? classText : d.Teach_name,
            place(d.room_code, d.room_desc) || 'ยังไม่กำหนดห้อง',
          ].filter(Boolean),
          club: false,
        });
      } else {
        const c = timetable.clubDetail(meeting.ref);
        if (!c) continue;
        slots.push({
          dayNo: meeting.dayNo,
          start: meeting.startPeriod,
          end: meeting.endPeriod,
          title: c.club_name,
          lines: [place(c.room_code, c.room_desc, c.room_name) || 'ยังไม่กำหนดสถานที่'],
          club: true,
        });
      }
    }
    // The start decides only when the day difference is 0: day 2 period 5, day 2 period 3 and day
    // 1 period 7 come out as day 1, then periods 3 and 5 of day 2.
    return slots.sort((a, b) => a.dayNo - b.dayNo || a.start - b.start);
  }

  function week(slots: Slot[]): string {
    const days = [1, 2, 3, 4, 5].map((dayNo) => {
      // The slots arrive sorted and filter keeps their order, so a day needs no sorting of its
      // own.
      const of = slots.filter((s) => s.dayNo === dayNo);
      const items = of.length
        ? of
            .map(
              (s) =>
                `<li><span class="when">${periodsText(s)}</span><span class="what">${e(s.title)}${s.club ? ' <span class="tag">(ชุมนุม)</span>' : ''}</span>${s.lines.map((l) => `<span class="more">${e(l)}</span>`).join('')}</li>`,
            )
            .join('')
        : '<li><span class="when">-</span><span class="more">ไม่มีคาบเรียน</span></li>';
      return `<li class="card" data-testid="day" data-day="${dayNo}"><h2 id="day-${dayNo}">วัน${THAI_DAYS[dayNo]}</h2><ul class="periods" aria-labelledby="day-${dayNo}">${items}</ul></li>`;
    });
    return `<ul class="week" data-testid="week" aria-label="ตารางประจำสัปดาห์">${days.join('\n')}</ul>`;
  }

  const page: FormPage = {
    show(request: PageRequest) {
      const role = request.value('role');
      const id = request.value('id') ?? '';
      const name = nameOf(role, id);
      // Besides turning other roles away, the test narrows role to the two values slotsOf accepts.
      if ((role !== 'teacher' && role !== 'student') || !name) {
        return { content: notice('ตารางเรียนมีเฉพาะนักเรียนและครู กรุณาเปิดหน้านี้จากแอป') };
      }
      const slots = slotsOf(role, id);
      // Both ends count, hence the + 1: periods 3-4 add 4 - 3 + 1 = 2 and a single period 5 adds
      // 1, making 3.
      const count = slots.reduce((sum, s) => sum + s.end - s.start + 1, 0);
      const heading = `<section class="card" data-testid="owner"><h2>${role === 'teacher' ? 'ตารางสอนของ' : 'ตารางเรียนของ'} ${e(name)}</h2>
<p class="note">ภาคเรียนที่ ${TERM.term} ปีการศึกษา ${TERM.pee} · ${count} คาบต่อสัปดาห์</p></section>`;
      return { content: `${STYLE}${heading}\n${week(slots)}` };
    },
    submit: () => ({ content: notice('หน้านี้ใช้อ่านตารางเท่านั้น'), status: 405 }),
  };
  return { [SCHEDULE_PAGE]: page };
}
