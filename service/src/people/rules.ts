/** The grades of the school, ม. 1 to ม. 6. */
export const GRADES = ['1', '2', '3', '4', '5', '6'] as const;

/** class_level "1" is the lower school (grades 1-3), "2" the upper school (grades 4-6). */
export const LEVEL_GRADES: Readonly<Record<string, readonly string[]>> = { '1': ['1', '2', '3'], '2': ['4', '5', '6'] };

/** The subject groups teachers belong to, in the school's usual order. */
export const SUBJECT_GROUPS = [
  'ภาษาไทย',
  'คณิตศาสตร์',
  'วิทยาศาสตร์และเทคโนโลยี',
  'สังคมศึกษา ศาสนาและวัฒนธรรม',
  'สุขศึกษาและพลศึกษา',
  'ศิลปะ',
  'การงานอาชีพ',
  'ภาษาต่างประเทศ',
] as const;

export const STUDENT_PREFIXES = ['เด็กชาย', 'เด็กหญิง', 'นาย', 'นางสาว'] as const;

/** Longest texts the people tables keep, in characters. */
export const PEOPLE_BOUNDS = {
  Stu_id: 10,
  Stu_pre: 20,
  Stu_name: 50,
  Stu_sur: 50,
  Stu_major: 2,
  Stu_room: 2,
  Stu_phone: 20,
  Par_name: 100,
  Par_phone: 20,
  Teach_id: 10,
  Teach_cid: 13,
  Teach_name: 100,
  Teach_major: 60,
  Teach_class: 2,
  Teach_room: 2,
  Teach_phone: 20,
} as const;

/** The most rows one teacher list request returns; the app stops growing its list there. */
export const TEACHER_LIST_MAX = 1000;
