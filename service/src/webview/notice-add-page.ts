import type { Db } from '../db.js';
import { ownValue } from '../http.js';
import { form, notice, validate, type FieldSpec, type FormPage, type FormPages, type PageRequest } from './forms.js';

/** The executives' and administrators' page that sends a notice to a group of the school. */
const NOTICE_ADD_PAGE = 'public-relations/public-relations-add';

/** Who may send: the roles the menu gives "ส่งประกาศ". */
const SENDERS = ['boss', 'admin'];

const GROUPS: Readonly<Record<string, string>> = {
  teacher: 'ครูทุกคน',
  student: 'นักเรียนทุกคน',
  parent: 'ผู้ปกครองทุกคน',
  boss: 'ผู้บริหาร',
  admin: 'ผู้ดูแลระบบ',
  all: 'ทุกคนในโรงเรียน',
};

const FIELDS: readonly FieldSpec[] = [
  {
    name: 'group',
    label: 'ส่งถึง',
    maxLength: 10,
    required: true,
    choices: [['', 'เลือกผู้รับ'], ...Object.entries(GROUPS)],
  },
  { name: 'title', label: 'หัวข้อประกาศ', maxLength: 150, required: true },
  { name: 'detail', label: 'รายละเอียด', maxLength: 1000, multiline: true, hint: 'ไม่เกิน 1000 ตัวอักษร' },
];

export function noticeAddPages(db: Db): FormPages {
  const account = db.prepare('SELECT 1 FROM account WHERE role = ? AND id = ?');
  // Teachers and students are the school's records, so one who signs in later finds the notice too.
  const queries = {
    teacher: db.prepare("SELECT Teach_id AS id, 'teacher' AS role FROM teacher ORDER BY Teach_id"),
    student: db.prepare("SELECT Stu_id AS id, 'student' AS role FROM student ORDER BY Stu_id"),
    parent: db.prepare("SELECT id, role FROM account WHERE role = 'parent' ORDER BY id"),
    boss: db.prepare("SELECT id, role FROM account WHERE role = 'boss' ORDER BY id"),
    admin: db.prepare("SELECT id, role FROM account WHERE role = 'admin' ORDER BY id"),
  };
  type Recipient = { id: string; role: string };
  const recipientsOf: Readonly<Record<string, () => Recipient[]>> = Object.fromEntries(
    Object.entries(queries).map(([group, query]) => [group, () => query.all() as Recipient[]]),
  );
  const addNotice = db.prepare('INSERT INTO notification (user_id, role, title, detail) VALUES (?, ?, ?, ?)');
  const send = db.transaction((to: Recipient[], title: string, detail: string) => {
    for (const r of to) addNotice.run(r.id, r.role, title, detail);
  });

  /** Only an executive's or administrator's own account sends; the page says so to anyone else. */
  const isSender = (request: PageRequest) => {
    const role = request.value('role');
    const id = request.value('id');
    return role !== undefined && id !== undefined && SENDERS.includes(role) && account.get(role, id) !== undefined;
  };
  const notSender = notice('เฉพาะผู้บริหารและผู้ดูแลระบบส่งประกาศได้ กรุณาเปิดหน้านี้จากแอป');
  const blank = (request: PageRequest) => form(request.action, FIELDS, {}, {}, 'ส่งประกาศ');

  const page: FormPage = {
    show(request) {
      if (!isSender(request)) return { content: notSender };
      return { content: blank(request) };
    },
    submit(request, fields) {
      if (!isSender(request)) return { content: notSender, status: 403 };
      const { values, errors } = validate(FIELDS, fields);
      if (Object.keys(errors).length > 0) {
        return { content: form(request.action, FIELDS, values, errors, 'ส่งประกาศ'), status: 400 };
      }
      const groups = values.group === 'all' ? Object.keys(recipientsOf) : [values.group];
      const to = groups.flatMap((g) => ownValue(recipientsOf, g)?.() ?? []);
      send(to, values.title, values.detail);
      const done = notice(
        `ส่งประกาศ "${values.title}" ถึง${ownValue(GROUPS, values.group)} ${to.length} คน เรียบร้อยแล้ว`,
        'done',
      );
      return { content: `${done}\n${blank(request)}` };
    },
  };
  return { [NOTICE_ADD_PAGE]: page };
}
