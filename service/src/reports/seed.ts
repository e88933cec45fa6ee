import type { DataModule, Db } from '../db.js';
import { CLUBS, TEACH_LESSONS } from '../timetable/seed.js';
import { TERM, termDates, type ReportKind } from '../timetable/rules.js';
import type { DemoPicture } from './photos.js';
import { stableUuid } from './rules.js';
import { REPORTS_SCHEMA } from './schema.js';

/**
 * Attendance per student up to a day of the term, and the reports already written for part of
 * the days before it, some with photos.
 */
const SEEDED = {
  /** The seed checks attendance up to this day and writes reports for part of the days before this week. */
  checkedUntil: '2569-12-23',
  reportedBefore: '2569-12-21',
} as const;

/** Demo photos of the latest reports of a schedule or club, newest first: one list of sources per report. */
const DEMO_PHOTOS: Readonly<Record<string, readonly (readonly string[])[]>> = {
  'teach:101': [['teach-1.jpg', 'teach-2.jpg'], ['teach-2.jpg']],
  'club:1': [['club-1.jpg']],
};

/** A small stable number for a text, so the seed is the same on every start. */
function spread(text: string, modulo: number): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0;
  return h % modulo;
}

/** Mostly present; now and then absent, late, on leave, in an activity, or not checked at all. */
function seededStatus(key: string): string | undefined {
  const n = spread(key, 20);
  return n < 14 ? '1' : n < 19 ? String(n - 12) : undefined;
}

const demoPicture = (kind: ReportKind, ref: string, date: string, slot: number, source: string): DemoPicture => ({
  kind,
  ref,
  date,
  slot,
  name: `${stableUuid(`demo-photo:${kind}:${ref}:${date}:${slot}`)}.jpg`,
  source,
});

interface Meeting {
  kind: ReportKind;
  ref: string;
  dayNo: number;
  teacher: string;
  students: readonly string[];
  topics: readonly string[];
  /** Demo photos of the latest reports, newest first: one list of sources per report. */
  photos: readonly (readonly string[])[];
}

function meetings(db: Db): Meeting[] {
  const classStudents = db.prepare('SELECT Stu_id FROM student WHERE Stu_major = ? AND Stu_room = ? ORDER BY Stu_id');
  const list: Meeting[] = [];
  for (const lesson of TEACH_LESSONS) {
    const students =
      lesson.members ??
      (classStudents.all(lesson.lesson_class, lesson.lesson_room) as { Stu_id: string }[]).map((r) => r.Stu_id);
    for (const s of lesson.schedules) {
      list.push({
        kind: 'teach',
        ref: String(s.seq_no),
        dayNo: s.weekday,
        teacher: lesson.teach_id,
        students,
        topics: lesson.topics,
        photos: DEMO_PHOTOS[`teach:${s.seq_no}`] ?? [],
      });
    }
  }
  for (const c of CLUBS) {
    list.push({
      kind: 'club',
      ref: c.club_id,
      dayNo: c.day_no,
      teacher: c.teachers[0],
      students: c.members,
      topics: c.topics,
      photos: DEMO_PHOTOS[`club:${c.club_id}`] ?? [],
    });
  }
  return list;
}

/** The reported days of a meeting: every day before this week except now and then one. */
function seededReportDates(kind: ReportKind, ref: string, dates: readonly string[]): string[] {
  return dates.filter((d) => d < SEEDED.reportedBefore && spread(`${kind}:${ref}:${d}:report`, 5) !== 0);
}

/** The stored pictures the seed names; the service copies each demo photo in when missing. */
export function demoPictures(db: Db): DemoPicture[] {
  const pictures: DemoPicture[] = [];
  for (const m of meetings(db)) {
    const reported = seededReportDates(m.kind, m.ref, termDates(m.dayNo)).reverse();
    m.photos.forEach((sources, i) => {
      const date = reported[i];
      if (date) sources.forEach((source, slot) => pictures.push(demoPicture(m.kind, m.ref, date, slot + 1, source)));
    });
  }
  return pictures;
}

function seedReports(db: Db): void {
  const addCheck = db.prepare(
    'INSERT INTO study_check (kind, ref, study_date, stu_id, status, updateBy) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addReport = db.prepare(
    `INSERT INTO activity_report (kind, ref, report_date, topic, results, problem, feedback, pic1, pic2, pic3,
       year, term, createBy, updateBy)
     VALUES (@kind, @ref, @date, @topic, @results, @problem, @feedback, @pic1, @pic2, @pic3, @year, @term, @by, @by)`,
  );
  const pictures = demoPictures(db);
  for (const m of meetings(db)) {
    const dates = termDates(m.dayNo);
    for (const date of dates.filter((d) => d <= SEEDED.checkedUntil)) {
      for (const stu of m.students) {
        const status = seededStatus(`${m.kind}:${m.ref}:${date}:${stu}`);
        if (status) addCheck.run(m.kind, m.ref, date, stu, status, m.teacher);
      }
    }
    seededReportDates(m.kind, m.ref, dates).forEach((date, i) => {
      const pic = (slot: number) =>
        pictures.find((p) => p.kind === m.kind && p.ref === m.ref && p.date === date && p.slot === slot)?.name ?? '';
      addReport.run({
        kind: m.kind,
        ref: m.ref,
        date,
        topic: m.topics[i % m.topics.length],
        results: m.kind === 'teach' ? 'นักเรียนร่วมกิจกรรมและทำแบบฝึกหัดได้ตามเป้าหมาย' : 'สมาชิกชุมนุมร่วมกิจกรรมอย่างตั้งใจ',
        problem: i % 3 === 1 ? 'เวลาไม่พอสำหรับกิจกรรมกลุ่ม' : '',
        feedback: i % 4 === 2 ? 'ควรเพิ่มสื่อการสอนที่ลงมือทำได้' : '',
        pic1: pic(1),
        pic2: pic(2),
        pic3: pic(3),
        year: TERM.pee,
        term: TERM.term,
        by: m.teacher,
      });
    });
  }
}

/** Attendance and the reports already written, with their photos. */
export const REPORTS_DATA: DataModule = { name: 'reports', version: 1, schema: REPORTS_SCHEMA, seed: seedReports };
