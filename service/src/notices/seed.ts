/*
 * Holds the demo notices and writes them to the notification table when the module's seed function
 * is called. Each entry names one recipient by user id and role together, the same pair the notice
 * store uses for its count, its list and marking as read. Times and read states are given
 * explicitly, so the unread counts and the order a user sees are the same after every fresh
 * seeding.
 */
import type { Role } from '../accounts/rules.js';
import type { DataModule, Db } from '../db.js';
import { NOTICES_SCHEMA } from './schema.js';

/** Unread notifications per user: teacher 3, student 2, student2 1, boss 1, parent 1, others none. */
/** A notice to one user; `at` is when it was sent, in UTC as the database keeps times. */
export interface DemoNotice {
  /**
   * A text even where it looks like a number, matching the TEXT column. It must go with the right
   * `role`: a notice whose pair fits no user appears in nobody's list.
   */
  userId: string;
  role: Role;
  title: string;
  detail: string;
  /**
   * Must keep the form 'YYYY-MM-DD HH:MM:SS', which is what the column's own default writes. The
   * store sorts these as text, so another form would misplace a seeded notice among those sent
   * later.
   */
  at: string;
  read: boolean;
}

/**
 * The order here decides only ties, because the store lists by time, newest first, and then by
 * higher id. User 12 therefore sees the notice of 23 December first. Texts quote Thai local time,
 * seven hours ahead of `at`: the backup finished at 02.00 is stored as 19:00 on the day before.
 */
export const NOTIFICATIONS: readonly DemoNotice[] = [
  {
    userId: '12',
    role: 'teacher',
    title: 'ปฏิทินการศึกษาภาคเรียนที่ 2',
    detail: 'ภาคเรียนที่ 2/2569 เปิดเรียนวันที่ 2 พฤศจิกายน 2569 ถึง 26 กุมภาพันธ์ 2570',
    at: '2026-10-28 02:00:00',
    read: true,
  },
  {
    userId: '12',
    role: 'teacher',
    title: 'นักเรียน ม.1/1 ขาดเรียน 2 คน',
    detail: 'นักเรียนชั้น ม.1/1 ขาดเรียน 2 คนในคาบที่ 1 วันที่ 21 ธันวาคม 2569 กรุณาติดตามกับผู้ปกครอง',
    at: '2026-12-21 03:15:00',
    read: false,
  },
  {
    userId: '12',
    role: 'teacher',
    title: 'ส่งรายงานการสอนประจำสัปดาห์',
    detail: 'กรุณาส่งรายงานการสอนของสัปดาห์นี้ภายในวันศุกร์',
    at: '2026-12-22 01:30:00',
    read: false,
  },
  {
    userId: '12',
    role: 'teacher',
    title: 'ประชุมครูที่ปรึกษา วันศุกร์นี้',
    detail: 'ประชุมครูที่ปรึกษาทุกระดับชั้น วันศุกร์ที่ 25 ธันวาคม 2569 เวลา 15.30 น. ห้องประชุม 1',
    at: '2026-12-23 07:45:00',
    read: false,
  },
  {
    userId: '65001',
    role: 'student',
    title: 'แจ้งผลคะแนนพฤติกรรม',
    detail: 'คะแนนพฤติกรรมภาคเรียนนี้ของท่านคือ 95 คะแนน',
    at: '2026-12-18 04:00:00',
    read: false,
  },
  {
    userId: '65001',
    role: 'student',
    title: 'กิจกรรมวันวิทยาศาสตร์',
    detail: 'ขอเชิญร่วมกิจกรรมวันวิทยาศาสตร์ที่หอประชุม วันพุธที่ 23 ธันวาคม 2569',
    at: '2026-12-21 02:00:00',
    read: false,
  },
  {
    userId: '65002',
    role: 'student',
    title: 'กิจกรรมวันวิทยาศาสตร์',
    detail: 'ขอเชิญร่วมกิจกรรมวันวิทยาศาสตร์ที่หอประชุม วันพุธที่ 23 ธันวาคม 2569',
    at: '2026-12-21 02:00:00',
    read: false,
  },
  {
    userId: '3',
    role: 'boss',
    title: 'สรุปการเยี่ยมบ้านนักเรียน',
    detail: 'ครูที่ปรึกษาเยี่ยมบ้านนักเรียนแล้วร้อยละ 62 ของนักเรียนทั้งหมด',
    at: '2026-12-20 09:00:00',
    read: false,
  },
  {
    userId: '1',
    role: 'admin',
    title: 'สำรองข้อมูลระบบเรียบร้อย',
    detail: 'ระบบสำรองข้อมูลประจำสัปดาห์เสร็จเมื่อเวลา 02.00 น.',
    at: '2026-12-20 19:00:00',
    read: true,
  },
  {
    userId: '9001',
    role: 'parent',
    title: 'เชิญประชุมผู้ปกครอง',
    detail: 'ขอเชิญผู้ปกครองนักเรียนชั้น ม.1/1 ประชุมวันเสาร์ที่ 9 มกราคม 2570 เวลา 9.00 น.',
    at: '2026-12-19 05:00:00',
    read: false,
  },
];

/**
 * Names `is_read` and `created_at` in the insert, unlike the store's `send`, which leaves both to
 * the column defaults and so always makes an unread notice dated now.
 */
function seedNotices(db: Db): void {
  const addNotice = db.prepare(
    'INSERT INTO notification (user_id, role, title, detail, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The values are bound by position and must follow the column list above. The boolean is written
  // as 1 or 0 because the unread count looks for `is_read = 0`.
  for (const n of NOTIFICATIONS) addNotice.run(n.userId, n.role, n.title, n.detail, n.read ? 1 : 0, n.at);
}

export const NOTICES_DATA: DataModule = { name: 'notices', version: 1, schema: NOTICES_SCHEMA, seed: seedNotices };
