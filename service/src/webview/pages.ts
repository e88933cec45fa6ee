/*
 * Turns the address of an embedded page into the values used to draw it. The path is reduced to a
 * table key and looked up for its Thai title, while the raw query is split first and decoded piece
 * by piece afterwards. No state is kept between calls, and a malformed percent escape leaves its
 * text undecoded instead of failing the request.
 */
import { ownValue } from '../http.js';

/**
 * The service pages the app embeds, keyed by page path without its outer slashes
 * ("teacher/home-room-list"), each with its Thai title.
 */
export const WEB_PAGES: Readonly<Record<string, string>> = {
  home: 'หน้าหลัก',

  'student-info/student-detail': 'ข้อมูลนักเรียน',
  'student-info/student-edit': 'แก้ไขข้อมูลนักเรียน',
  'student-info/student-detail-stu': 'ข้อมูลส่วนตัวนักเรียน',
  'student-info/student-add': 'เพิ่มข้อมูลนักเรียน',
  'student-info/student-dashboard': 'แดชบอร์ดนักเรียน',
  'student-info/student-schedule': 'ตารางเรียน',
  'parent-info/parent-detail': 'ข้อมูลผู้ปกครอง',
  'parent-info/parent-edit': 'แก้ไขข้อมูลผู้ปกครอง',
  'teacher-info/teacher-detail': 'ข้อมูลครู',
  'teacher-info/teacher-edit': 'แก้ไขข้อมูลครู',
  'teacher-info/teacher-detail-teach': 'ข้อมูลส่วนตัวครู',
  'teacher-info/teacher-add': 'เพิ่มข้อมูลครู',
  'admin-info/admin-detail': 'ข้อมูลผู้ดูแลระบบ',
  'boss-info/boss-detail': 'ข้อมูลผู้บริหาร',
  'admin/add-user-permission': 'เพิ่มข้อมูลสิทธิ์',

  'teacher/home-visit-detail/step0': 'ข้อมูลการเยี่ยมบ้าน',
  'teacher/home-visit-edit/step0': 'แก้ไขการเยี่ยมบ้าน',
  'teacher/home-visit-add/step0': 'บันทึกการเยี่ยมบ้าน',
  'teacher/home-room-list': 'รายการโฮมรูม',
  'teacher/home-room-add': 'บันทึกโฮมรูม',
  'teacher/student-check': 'เช็คชื่อนักเรียน',
  'teacher/student-check-detail': 'ประวัติการเข้าเรียน',

  'eq/eq-analy': 'ผลการประเมิน EQ',
  'eq/eq-edit/step0': 'แก้ไขแบบประเมิน EQ',
  'eq/eq-add/step0': 'ทำแบบประเมิน EQ',
  'sdq/sdq-analy': 'ผลการประเมิน SDQ',
  'sdq/sdq-self-add/step0': 'SDQ ฉบับนักเรียนประเมินตนเอง',
  'sdq/sdq-self-edit/step0': 'แก้ไข SDQ ฉบับนักเรียนประเมินตนเอง',
  'sdq/sdq-teach-add/step0': 'SDQ ฉบับครูประเมิน',
  'sdq/sdq-teach-edit/step0': 'แก้ไข SDQ ฉบับครูประเมิน',
  'sdq/sdq-par-add/step0': 'SDQ ฉบับผู้ปกครองประเมิน',
  'sdq/sdq-par-edit/step0': 'แก้ไข SDQ ฉบับผู้ปกครองประเมิน',
  'screening/screening-edit/screening1': 'แบบคัดกรองนักเรียน',
  'screening/screening-analy': 'ผลการคัดกรองนักเรียน',

  'behavior/behavior-list': 'รายการความผิด',
  'behavior/behavior-add': 'บันทึกความผิด',
  'behavior/behavior-add-new': 'เพิ่มประเภทความผิด',
  'behavior/behavior-type-list': 'ประเภทความผิด',
  'behavior/behavior-good-list': 'รายการความดี',
  'behavior/behavior-good-add': 'บันทึกความดี',
  'behavior/behavior-good-add-new': 'เพิ่มประเภทความดี',
  'behavior/behavior-good-type-list': 'ประเภทความดี',
  'behavior/behavior-analy': 'รายงานพฤติกรรม',

  'parent-meeting/parent-meeting-edit/step0': 'บันทึกประชุมผู้ปกครอง',
  'parent-meeting/parent-meeting-role-add': 'เพิ่มบทบาทการประชุม',
  'parent-meeting/parent-meeting-role-list': 'บทบาทการประชุม',

  'reports/report-student-absent': 'รายงานนักเรียนขาดเรียน',
  'reports/report-summary-eq-list': 'สรุปผล EQ',
  'reports/report-summary-screening-list': 'สรุปผลคัดกรอง',
  'reports/report-summary-behavior-list': 'สรุปผลพฤติกรรม',
  'reports/report-summary-sdq-list': 'สรุปผล SDQ',
  'reports/report-summary-home-visit-list': 'สรุปผลเยี่ยมบ้าน',
  'reports/report-teaching-report-daily': 'รายงานการสอนประจำวัน',

  'public-relations/public-relations-list': 'การแจ้งเตือน',
  'public-relations/public-relations-add': 'ส่งประกาศ',

  'student-check-lesson/student-check-lesson-list-teach-report': 'สถานะการเข้าเรียนของนักเรียน',
  'club/study-check-teach': 'สถานะการเข้าชุมนุมของนักเรียน',
  'teaching-report-lesson/teaching-report-lesson-daily-file': 'ไฟล์รายงานการสอนประจำวัน',
};

/** "//behavior/behavior-list/" and "behavior/behavior-list" name the same page. */
export function pageKey(path: string): string {
  // Runs of slashes shrink to one before the ends are trimmed, because the trim takes at most one
  // slash from each end: "//eq//eq-analy/" becomes "/eq/eq-analy/" and then "eq/eq-analy". A path
  // of slashes alone ends as an empty string.
  return path.replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '');
}

/**
 * Hands back the reduced key along with the title, so a caller can go on with the spelling the
 * table uses. The result is undefined when the lookup gives no title.
 */
export function findPage(path: string): { key: string; title: string } | undefined {
  const key = pageKey(path);
  const title = ownValue(WEB_PAGES, key);
  return title === undefined ? undefined : { key, title };
}

export interface QueryPair {
  key: string;
  value: string;
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before the percent escapes are decoded, so an encoded plus
    // survives: "a+b%2Bc" gives "a b+c".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // decodeURIComponent throws on a broken escape such as "100%"; the text is then kept as it
    // came, its plus signs included.
    return text;
  }
}

/**
 * Splits a raw query at the first "=" of each pair, so the app's "version==<ms>" reads as
 * key "version" with the value "=<ms>". Pairs keep their order; repeated keys are kept.
 */
export function parseQuery(raw: string): QueryPair[] {
  // Splitting comes before decoding, so an encoded "&" stays inside its value: "a=1%262" is one
  // pair with the value "1&2". Empty pieces are dropped, so an empty query gives an empty list and
  // "a=1&&b=2" gives two pairs.
  return raw
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=');
      // A piece without "=" gets an empty value, just as "a=" does. A piece that starts with "="
      // has its index at 0 and so gets an empty key.
      return at < 0
        ? { key: decode(piece), value: '' }
        : { key: decode(piece.slice(0, at)), value: decode(piece.slice(at + 1)) };
    });
}
