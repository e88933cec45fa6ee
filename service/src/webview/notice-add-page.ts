/*
 * Shows a form for composing a notice and sends it to the members of the chosen group. show and
 * submit both check the sender, because a POST can arrive without the form having been shown.
 * submit then validates the fields, resolves the group to its members, hands them to the store in
 * one call and answers with a confirmation above a fresh form.
 */
import type { AccountStore } from '../accounts/store.js';
import { ownValue } from '../http.js';
import type { NoticeGroup, NoticeStore } from '../notices/store.js';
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

/**
 * The empty first choice is a listed value, but validate tests for emptiness before it looks at
 * the choices, so leaving it selected gives the "required" error.
 */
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

export function noticeAddPages(notices: NoticeStore, accounts: AccountStore): FormPages {
  // 'all' is expanded here into the five real groups. The cast checks nothing, so the group must
  // have passed validate first.
  const groupsOf = (group: string): NoticeGroup[] =>
    group === 'all' ? ['teacher', 'student', 'parent', 'boss', 'admin'] : [group as NoticeGroup];

  /** Only an executive's or administrator's own account sends; the page says so to anyone else. */
  const isSender = (request: PageRequest) => {
    const role = request.value('role');
    const id = request.value('id');
    return role !== undefined && id !== undefined && SENDERS.includes(role) && accounts.account(role, id) !== undefined;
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
      // The choice check keeps the group to one of GROUPS' own keys.
      const { values, errors } = validate(FIELDS, fields);
      // Nothing has been sent at this point. The form comes back with the trimmed values, so the
      // sender corrects the text instead of retyping it.
      if (Object.keys(errors).length > 0) {
        return { content: form(request.action, FIELDS, values, errors, 'ส่งประกาศ'), status: 400 };
      }
      // The members of all chosen groups are joined into one list, whose length is also the count
      // in the confirmation.
      const to = groupsOf(values.group).flatMap((group) => notices.members(group));
      notices.send(to, values.title, values.detail);
      const done = notice(
        `ส่งประกาศ "${values.title}" ถึง${ownValue(GROUPS, values.group)} ${to.length} คน เรียบร้อยแล้ว`,
        'done',
      );
      // The form returns empty, so pressing its button again fails on the required fields rather
      // than sending the same notice twice.
      return { content: `${done}\n${blank(request)}` };
    },
  };
  return { [NOTICE_ADD_PAGE]: page };
}
