/** The demo school the stand-in starts with. Every account's password is the demo password setting. */

export type Role = 'student' | 'teacher' | 'boss' | 'admin' | 'parent';

/**
 * One sign-in identity. The id is also the key into the other tables here: a student's equals a
 * `Stu_id`, a teacher's a `Teach_id`, and a parent's a `parentId`.
 */
export interface DemoAccount {
  username: string;
  role: Role;
  id: string;
  /**
   * For the teacher accounts this equals `Teach_cid` in `TEACHERS`, so the two must change
   * together.
   */
  cid: string;
  pname: string;
  fname: string;
  lname: string;
  /**
   * A path from the site root, or '' for an account without a picture.
   */
  profile_picture: string;
  /**
   * Class and room are text, and both are '' for an account tied to no class, such as boss and
   * admin.
   */
  class: string;
  room: string;
  /** false for the account whose sign-in reply carries no term and school year */
  withTerm: boolean;
}

/**
 * The year is in the Buddhist era, 543 ahead of the common one: 2569 is 2026. The notices below
 * name the same term, so their texts must move with it.
 */
export const SCHOOL_TERM = { term: '2', pee: '2569' };

/**
 * The tables below call this while the module loads, so it must stay above them. `pic('student')`
 * gives "/assets/images/profile/student.svg".
 */
const pic = (name: string) => `/assets/images/profile/${name}.svg`;

/**
 * These rows repeat names, classes and pictures that `STUDENTS` and `TEACHERS` hold as well, and
 * nothing here checks that they agree. A changed id must also be carried to `PARENT_CHILDREN` and
 * `NOTIFICATIONS`, or the account loses its child or its notices.
 */
export const ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'student',
    role: 'student',
    id: '65001',
    cid: '1100700123451',
    pname: 'เด็กชาย',
    fname: 'ภูมิ',
    lname: 'รักเรียน',
    profile_picture: pic('student'),
    class: '1',
    room: '1',
    withTerm: true,
  },
  {
    username: 'student2',
    role: 'student',
    id: '65002',
    cid: '1100700123452',
    pname: 'เด็กหญิง',
    fname: 'มะลิ',
    lname: 'ศรีสุข',
    profile_picture: '',
    class: '1',
    room: '1',
    withTerm: true,
  },
  {
    username: 'student3',
    role: 'student',
    id: '62010',
    cid: '1100700123453',
    pname: 'นาย',
    fname: 'ธนา',
    lname: 'มั่นคง',
    profile_picture: pic('student3'),
    class: '4',
    room: '2',
    withTerm: true,
  },
  {
    username: 'teacher',
    role: 'teacher',
    id: '12',
    cid: '3100500123456',
    pname: 'นาย',
    fname: 'สมชาย',
    lname: 'ใจดี',
    profile_picture: pic('teacher'),
    class: '1',
    room: '1',
    withTerm: true,
  },
  {
    username: 'teacher2',
    role: 'teacher',
    id: '15',
    cid: '3100500654321',
    pname: 'นาง',
    fname: 'สุดา',
    lname: 'แก้วงาม',
    profile_picture: pic('teacher2'),
    class: '4',
    room: '2',
    withTerm: true,
  },
  {
    username: 'boss',
    role: 'boss',
    id: '3',
    cid: '3100500111116',
    pname: 'นาย',
    fname: 'ประเสริฐ',
    lname: 'ศรีวิไล',
    profile_picture: pic('boss'),
    class: '',
    room: '',
    withTerm: true,
  },
  {
    username: 'admin',
    role: 'admin',
    id: '1',
    cid: '3100500999994',
    pname: 'นางสาว',
    fname: 'วรรณา',
    lname: 'ดูแลดี',
    profile_picture: pic('admin'),
    class: '',
    room: '',
    withTerm: true,
  },
  {
    username: 'parent',
    role: 'parent',
    id: '9001',
    cid: '3100500222227',
    pname: 'นาง',
    fname: 'สมศรี',
    lname: 'รักเรียน',
    profile_picture: pic('parent'),
    class: '1',
    room: '1',
    withTerm: false,
  },
];

/**
 * Thai style: the title joins the first name without a space, and one space precedes the surname.
 * `Teach_name` and `Par_name` are written in the same form by hand.
 */
export const fullName = (a: { pname: string; fname: string; lname: string }) => `${a.pname}${a.fname} ${a.lname}`;

/** The demo accounts' own student rows and their classmates; `data/people.ts` fills the school around them. Rows keep the school system's field names. */
export const STUDENTS = [
  {
    Stu_id: '65001',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'ภูมิ',
    Stu_sur: 'รักเรียน',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '0812345601',
    Stu_picture: pic('student'),
    Par_name: 'นางสมศรี รักเรียน',
    Par_phone: '0891234501',
  },
  {
    Stu_id: '65002',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'มะลิ',
    Stu_sur: 'ศรีสุข',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '0812345602',
    Stu_picture: '',
    Par_name: 'นายสมหมาย ศรีสุข',
    Par_phone: '0891234502',
  },
  {
    Stu_id: '65003',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'กล้า',
    Stu_sur: 'หาญสู้',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '',
    Stu_picture: '',
    Par_name: 'นางกานดา หาญสู้',
    Par_phone: '02-123',
  },
  {
    Stu_id: '65004',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'ปิยะดา',
    Stu_sur: 'ใจงาม',
    Stu_major: '1',
    Stu_room: '1',
    Stu_phone: '0812345604',
    Stu_picture: '',
    Par_name: 'นายปกรณ์ ใจงาม',
    Par_phone: '0891234504',
  },
  {
    Stu_id: '65021',
    Stu_pre: 'เด็กชาย',
    Stu_name: 'ณัฐ',
    Stu_sur: 'พูนผล',
    Stu_major: '1',
    Stu_room: '2',
    Stu_phone: '0812345621',
    Stu_picture: '',
    Par_name: 'นางนิภา พูนผล',
    Par_phone: '0891234521',
  },
  {
    Stu_id: '65022',
    Stu_pre: 'เด็กหญิง',
    Stu_name: 'ขวัญใจ',
    Stu_sur: 'มีสุข',
    Stu_major: '1',
    Stu_room: '2',
    Stu_phone: '',
    Stu_picture: '',
    Par_name: 'นายขจร มีสุข',
    Par_phone: '0891234522',
  },
  {
    Stu_id: '62010',
    Stu_pre: 'นาย',
    Stu_name: 'ธนา',
    Stu_sur: 'มั่นคง',
    Stu_major: '4',
    Stu_room: '2',
    Stu_phone: '0812345610',
    Stu_picture: pic('student3'),
    Par_name: 'นางธิดา มั่นคง',
    Par_phone: '0891234510',
  },
  {
    Stu_id: '62011',
    Stu_pre: 'นางสาว',
    Stu_name: 'อรุณี',
    Stu_sur: 'แสงทอง',
    Stu_major: '4',
    Stu_room: '2',
    Stu_phone: '0812345611',
    Stu_picture: '',
    Par_name: 'นายอรุณ แสงทอง',
    Par_phone: '0891234511',
  },
] as const;

/**
 * The lessons' `teach_id` values point at these ids, and each of the four teachers has at least
 * one lesson. Classes 1/1, 4/2 and 1/2 are held by one teacher each; the last row has '' for
 * class, room, phone and picture, which gives the lists a teacher with those values empty. `as
 * const` keeps the literal values as types and makes the rows readonly.
 */
export const TEACHERS = [
  {
    Teach_id: '12',
    Teach_cid: '3100500123456',
    Teach_name: 'นายสมชาย ใจดี',
    Teach_major: 'คณิตศาสตร์',
    Teach_class: '1',
    Teach_room: '1',
    Teach_phone: '0861234512',
    Teach_picture: pic('teacher'),
  },
  {
    Teach_id: '15',
    Teach_cid: '3100500654321',
    Teach_name: 'นางสุดา แก้วงาม',
    Teach_major: 'ภาษาไทย',
    Teach_class: '4',
    Teach_room: '2',
    Teach_phone: '0861234515',
    Teach_picture: pic('teacher2'),
  },
  {
    Teach_id: '18',
    Teach_cid: '3100500777771',
    Teach_name: 'นายวิชัย เก่งกล้า',
    Teach_major: 'วิทยาศาสตร์และเทคโนโลยี',
    Teach_class: '1',
    Teach_room: '2',
    Teach_phone: '0861234518',
    Teach_picture: '',
  },
  {
    Teach_id: '21',
    Teach_cid: '3100500888882',
    Teach_name: 'นางสาวพรทิพย์ สอนดี',
    Teach_major: 'ภาษาต่างประเทศ',
    Teach_class: '',
    Teach_room: '',
    Teach_phone: '',
    Teach_picture: '',
  },
] as const;

/** Unread notifications per user: teacher 3, student 2, student2 1, boss 1, parent 1, others none. */
/** The students each demo parent account looks after (their home page shows them). */
export const PARENT_CHILDREN: readonly { parentId: string; stuId: string }[] = [{ parentId: '9001', stuId: '65001' }];

/** A notice to one user; `at` is when it was sent, in UTC as the database keeps times. */
export interface DemoNotice {
  /**
   * The account's `id`, not its `username`.
   */
  userId: string;
  role: Role;
  title: string;
  detail: string;
  /**
   * Written as "YYYY-MM-DD HH:MM:SS", so sorting the text sorts by time. Thailand is seven hours
   * ahead: the backup notice at 19:00 on 20 December is 02:00 on the 21st there, the hour its text
   * gives.
   */
  at: string;
  /**
   * Unread counts follow from this flag: teacher 12 has four notices, one of them read, which
   * leaves 3.
   */
  read: boolean;
}

/**
 * Rows are grouped by user and run from oldest to newest within each user, but not across the
 * whole list. A reader that wants one time order has to sort by `at`. The admin's single notice is
 * already read, so that account has a notice but an unread count of zero.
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

/** Weekly lesson timetable: weekday 1 = Monday .. 5 = Friday. */
export const LESSONS = [
  {
    seq_no: 101,
    weekday: 1,
    period: 1,
    subject_code: 'ค21102',
    subject_name: 'คณิตศาสตร์พื้นฐาน',
    stu_class: '1',
    stu_room: '1',
    teach_id: '12',
  },
  {
    seq_no: 102,
    weekday: 1,
    period: 3,
    subject_code: 'ค21102',
    subject_name: 'คณิตศาสตร์พื้นฐาน',
    stu_class: '1',
    stu_room: '2',
    teach_id: '12',
  },
  {
    seq_no: 103,
    weekday: 2,
    period: 2,
    subject_code: 'ท31102',
    subject_name: 'ภาษาไทย',
    stu_class: '4',
    stu_room: '2',
    teach_id: '15',
  },
  {
    seq_no: 104,
    weekday: 3,
    period: 1,
    subject_code: 'ว21102',
    subject_name: 'วิทยาศาสตร์',
    stu_class: '1',
    stu_room: '1',
    teach_id: '18',
  },
  {
    seq_no: 105,
    weekday: 3,
    period: 4,
    subject_code: 'ค21102',
    subject_name: 'คณิตศาสตร์พื้นฐาน',
    stu_class: '1',
    stu_room: '1',
    teach_id: '12',
  },
  {
    seq_no: 106,
    weekday: 4,
    period: 2,
    subject_code: 'อ31102',
    subject_name: 'ภาษาอังกฤษ',
    stu_class: '4',
    stu_room: '2',
    teach_id: '21',
  },
  {
    seq_no: 107,
    weekday: 5,
    period: 1,
    subject_code: 'ค21102',
    subject_name: 'คณิตศาสตร์พื้นฐาน',
    stu_class: '1',
    stu_room: '2',
    teach_id: '12',
  },
  {
    seq_no: 108,
    weekday: 5,
    period: 5,
    subject_code: 'ท31102',
    subject_name: 'ภาษาไทย',
    stu_class: '4',
    stu_room: '2',
    teach_id: '15',
  },
  // Lesson groups gather students of several rooms; the room column names them.
  {
    seq_no: 109,
    weekday: 4,
    period: 6,
    subject_code: 'ค21201',
    subject_name: 'คณิตศาสตร์เพิ่มเติม',
    stu_class: '1',
    stu_room: '1-2',
    teach_id: '12',
  },
  {
    seq_no: 110,
    weekday: 2,
    period: 5,
    subject_code: 'ท32201',
    subject_name: 'การเขียนเชิงสร้างสรรค์',
    stu_class: '4',
    stu_room: '2',
    teach_id: '15',
  },
] as const;

/**
 * Menu rows in menu order. `roles` letters: a admin, s student, b boss, t teacher, p parent.
 * Rows nobody sees still give their screens a title.
 */
type Dept = 'STU_CARE' | 'ACADEMIC';
/**
 * Menu icons live in another folder than the pictures from `pic`: `icon('home')` gives
 * "/assets/icons/home.svg".
 */
const icon = (name: string) => `/assets/icons/${name}.svg`;
/**
 * Collects the rows while the module loads. The order in each tuple is department, group name,
 * group icon, item name, url, item icon, roles; six of the seven are plain strings, so the type
 * checker cannot notice two of them swapped.
 */
const menu: [Dept, string, string, string, string, string, string][] = [];
/**
 * Flattens one group into `menu`, repeating the group's name and icon on each item. Callers give
 * bare icon names, and the paths are built here. Since rows are appended, the order of the `group`
 * calls below is the menu order.
 */
function group(dept: Dept, name: string, groupIcon: string, rows: [string, string, string, string][]) {
  for (const [perName, url, rowIcon, roles] of rows)
    menu.push([dept, name, icon(groupIcon), perName, url, icon(rowIcon), roles]);
}

// The letters "asbtp" cover the five roles, so this row is open to everyone.
group('STU_CARE', 'หน้าหลัก', 'home', [['หน้าหลัก', '/pages/home', 'home', 'asbtp']]);
// Students get all three rows; boss and teacher get only the first, and admin none.
group('STU_CARE', 'ข้อมูลของฉัน', 'person', [
  ['ข้อมูลส่วนตัว', '/pages/student/student-detail', 'person', 'sbt'],
  ['รายงานพฤติกรรมของฉัน', '/pages/student/behavior-analy', 'chart', 's'],
  ['ผลการประเมิน EQ', '/pages/eq/eq-detail', 'heart', 's'],
]);
// The last two rows have '' for roles, which becomes '0' in each of the five flags. The class
// picker leaves out teachers.
group('STU_CARE', 'ข้อมูลนักเรียน', 'students', [
  ['ข้อมูลนักเรียน', '/pages/student', 'students', 'abt'],
  ['เลือกชั้นเรียน', '/pages/student/student-select-class', 'list', 'ab'],
  ['ค้นหานักเรียน', '/pages/student/student-search', 'search', 'abt'],
  ['รายชื่อนักเรียน', '/pages/student/student-list', 'list', ''],
  ['รายชื่อนักเรียนตามห้อง', '/pages/student/student-list2', 'list', ''],
]);
// Only the landing page is visible; the list has no role letters.
group('STU_CARE', 'ข้อมูลผู้ปกครอง', 'parent', [
  ['ข้อมูลผู้ปกครอง', '/pages/parent', 'parent', 'abt'],
  ['รายชื่อผู้ปกครอง', '/pages/parent/parent-list', 'list', ''],
]);
group('STU_CARE', 'ข้อมูลครู', 'teacher', [['ข้อมูลครู', '/pages/teacher', 'teacher', 'abt']]);
// Rights narrow from reading to changing: students may open the list, admin and teacher record an
// entry, and admin alone adds a type.
group('STU_CARE', 'ความผิด', 'warning', [
  ['ความผิด', '/pages/behavior/behavior-list', 'warning', 'asbt'],
  ['บันทึกความผิด', '/pages/behavior/behavior-add', 'add', 'at'],
  ['เพิ่มประเภทความผิด', '/pages/behavior/behavior-type-add', 'add', 'a'],
  ['ประเภทความผิด', '/pages/behavior/behavior-type-list', 'list', 'abt'],
]);
// Carries the same role letters, row by row, as the group above. They are separate texts, so a
// change to one group does not reach the other.
group('STU_CARE', 'ความดี', 'star', [
  ['ความดี', '/pages/behavior-good/behavior-good-list', 'star', 'asbt'],
  ['บันทึกความดี', '/pages/behavior-good/behavior-good-add', 'add', 'at'],
  ['เพิ่มประเภทความดี', '/pages/behavior-good/behavior-good-type-add', 'add', 'a'],
  ['ประเภทความดี', '/pages/behavior-good/behavior-good-type-list', 'list', 'abt'],
]);
// The boss may read the list but gets no row for adding.
group('STU_CARE', 'โฮมรูม', 'homeroom', [
  ['รายการโฮมรูม', '/pages/home-room/home-room-list', 'list', 'abt'],
  ['บันทึกโฮมรูม', '/pages/home-room/home-room-add', 'add', 'at'],
]);
// These addresses sit directly under "/pages/", except for screening, so a url cannot be derived
// from its group.
group('STU_CARE', 'คัดกรองและประเมิน', 'clipboard', [
  ['คัดกรองนักเรียน', '/pages/screening/screening-list', 'clipboard', 'abt'],
  ['แบบประเมิน SDQ', '/pages/sdq-list', 'clipboard', 'abt'],
  ['แบบประเมิน EQ', '/pages/eq-list', 'heart', 'abt'],
  ['เยี่ยมบ้านนักเรียน', '/pages/home-visit-list', 'home', 'abt'],
]);
// A group of one still yields a full row, with the name and icon given both for the group and for
// the item.
group('STU_CARE', 'เช็คชื่อนักเรียน', 'check', [['เช็คชื่อนักเรียน', '/pages/student-check', 'check', 'asbt']]);
// Parents see just the last row; the two rows that add or edit are for admin and teacher.
group('STU_CARE', 'ประชุมผู้ปกครอง', 'meeting', [
  ['บันทึกประชุมผู้ปกครอง', '/pages/parent-meeting/parent-meeting-form', 'add', 'at'],
  ['เพิ่มบทบาทการประชุม', '/pages/parent-meeting/parent-meeting-role-edit', 'add', 'at'],
  ['บทบาทการประชุม', '/pages/parent-meeting/parent-meeting-role-list', 'list', 'abtp'],
]);
// The same three roles see the eight reports. The last two differ only in using the search icon.
group('STU_CARE', 'รายงาน', 'chart', [
  ['รายงานนักเรียนขาดเรียน', '/pages/reports/report-student-absent', 'chart', 'abt'],
  ['สรุปผลคัดกรอง', '/pages/reports/report-summary-screening-list', 'chart', 'abt'],
  ['สรุปผลพฤติกรรม', '/pages/reports/report-summary-behavior-list', 'chart', 'abt'],
  ['สรุปผล SDQ', '/pages/reports/report-summary-sdq-list', 'chart', 'abt'],
  ['สรุปผล EQ', '/pages/reports/report-summary-eq-list', 'chart', 'abt'],
  ['สรุปผลเยี่ยมบ้าน', '/pages/reports/report-summary-home-visit-list', 'chart', 'abt'],
  ['รายงานการเข้าเรียน', '/pages/reports/report-student-check', 'search', 'abt'],
  ['รายงานวิเคราะห์พฤติกรรม', '/pages/reports/report-behavior-analy', 'search', 'abt'],
]);
// Sending an announcement is for admin and boss, while the dashboard is open to teachers too.
group('STU_CARE', 'ภาพรวม', 'dashboard', [
  ['แดชบอร์ดนักเรียน', '/pages/web-view/student-info/student-dashboard', 'dashboard', 'abt'],
  ['ส่งประกาศ', '/pages/web-view/public-relations/public-relations-add', 'bell', 'ab'],
]);
// Besides the home row, this is the only one that carries all five letters.
group('STU_CARE', 'การแจ้งเตือน', 'bell', [['การแจ้งเตือน', '/pages/public-relations', 'bell', 'asbtp']]);
group('STU_CARE', 'ผู้ดูแลระบบ', 'gear', [['จัดการสิทธิ์เมนู', '/pages/admin/user-manage', 'gear', 'a']]);
// The department changes here, and the remaining groups belong to it. The boss sees the daily
// report but not the page where reports are entered.
group('ACADEMIC', 'รายงานการสอน', 'book', [
  ['บันทึกรายงานการสอน', '/pages/teach-report/list', 'book', 'at'],
  ['รายงานการสอนประจำวัน', '/pages/reports/report-teaching-report-daily', 'chart', 'abt'],
]);
group('ACADEMIC', 'รายงานชุมนุม', 'club', [['บันทึกรายงานชุมนุม', '/pages/club-report/list', 'club', 'at']]);
// The one row here shown to students and teachers but not to admin or boss.
group('ACADEMIC', 'ตารางเรียน', 'calendar', [
  ['ตารางเรียน', '/pages/web-view/student-info/student-schedule', 'calendar', 'st'],
]);

/**
 * The flat form of a menu row, with group data repeated on each item. The role fields hold the
 * texts '1' and '0', not booleans, and '0' is truthy in JavaScript, so compare with '1' instead of
 * testing the value itself.
 */
export interface MenuSeedRow {
  menuPerName: string;
  url: string;
  menuGroupName: string;
  menuGroupIcon: string;
  icon: string;
  menuDepartment: Dept;
  /**
   * This and the next four names are "menu" plus a `role` from `ROLE_COLUMNS`, so a renamed or
   * added flag needs a matching entry there.
   */
  menuAdmin: string;
  menuStu: string;
  menuBoss: string;
  menuTeach: string;
  menuParent: string;
}

/**
 * A substring test, so the order of letters does not matter: "asbt" and "abst" give the same
 * flags, and '' gives '0' for any letter.
 */
const flag = (roles: string, letter: string) => (roles.includes(letter) ? '1' : '0');

/**
 * Built once, from what `menu` holds at this point in loading, so a `group` call placed below
 * would add nothing here. The tuple is unpacked by position and must match the order used in
 * `group`. Roles "at" give '1' for admin and teacher and '0' for student, boss and parent.
 */
export const MENU_ROWS: readonly MenuSeedRow[] = menu.map(
  ([dept, groupName, groupIcon, perName, url, rowIcon, roles]) => ({
    menuPerName: perName,
    url,
    menuGroupName: groupName,
    menuGroupIcon: groupIcon,
    icon: rowIcon,
    menuDepartment: dept,
    menuAdmin: flag(roles, 'a'),
    menuStu: flag(roles, 's'),
    menuBoss: flag(roles, 'b'),
    menuTeach: flag(roles, 't'),
    menuParent: flag(roles, 'p'),
  }),
);

/** The permission table's role columns, in column order: `role` is the flag field's suffix. */
export const ROLE_COLUMNS = [
  { role: 'Admin', name: 'ผู้ดูแลระบบ' },
  { role: 'Stu', name: 'นักเรียน' },
  { role: 'Boss', name: 'ผู้บริหาร' },
  { role: 'Teach', name: 'ครู' },
  { role: 'Parent', name: 'ผู้ปกครอง' },
] as const;
