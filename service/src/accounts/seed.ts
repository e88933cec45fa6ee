/*
 * Supplies the demo rows for sign-in accounts and for the links from parents to students. Two
 * constant lists hold the data, a seeding function turns them into rows of account and
 * parent_child, and the exported data module hands that function over together with the table
 * definitions. The tables must exist before the seeding runs, because its statements name them. No
 * push device is seeded.
 */
import type { DataModule, Db } from '../db.js';
import { hashPassword } from '../passwords.js';
import { profilePicture } from '../people/seed.js';
import { TERM } from '../timetable/rules.js';
import type { Role } from './rules.js';
import { ACCOUNTS_SCHEMA, type StoredAccount } from './schema.js';

/** The demo school's accounts. Every account's password is the demo password setting. */
interface DemoAccount extends Omit<StoredAccount, 'password_hash' | 'role' | 'term' | 'pee'> {
  /**
   * Narrows the stored row's free text to the known roles, so a misspelt role in the list fails
   * type checking; the table's own column would take it.
   */
  role: Role;
  /** false for the account whose sign-in reply carries no term and school year */
  withTerm: boolean;
}

/**
 * A username may occur once, and so may a pair of role and id; repeating either makes the insert
 * throw. The same id under two different roles is accepted.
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
    profile_picture: profilePicture('student'),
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
    profile_picture: profilePicture('student3'),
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
    profile_picture: profilePicture('teacher'),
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
    profile_picture: profilePicture('teacher2'),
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
    profile_picture: profilePicture('boss'),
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
    profile_picture: profilePicture('admin'),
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
    profile_picture: profilePicture('parent'),
    class: '1',
    room: '1',
    withTerm: false,
  },
];

/** The students each demo parent account looks after (their home page shows them). */
export const PARENT_CHILDREN: readonly { parentId: string; stuId: string }[] = [{ parentId: '9001', stuId: '65001' }];

/**
 * These are plain inserts with no conflict clause, so a second run over filled tables fails at the
 * first username.
 */
function seedAccounts(db: Db, demoPassword: string): void {
  const addAccount = db.prepare(
    `INSERT INTO account (username, password_hash, role, id, cid, pname, fname, lname, profile_picture, class, room, term, pee)
     VALUES (@username, @password_hash, @role, @id, @cid, @pname, @fname, @lname, @profile_picture, @class, @room, @term, @pee)`,
  );
  for (const a of ACCOUNTS) {
    // withTerm has no column, so it is split off here; the other fields carry the names of the
    // statement's parameters. A new column has to be added to both lists of the INSERT as well.
    const { withTerm, ...fields } = a;
    // term and pee are set or left null together: the parent account gets null for both.
    addAccount.run({
      ...fields,
      password_hash: hashPassword(demoPassword),
      term: withTerm ? TERM.term : null,
      pee: withTerm ? TERM.pee : null,
    });
  }
  // Students are seeded after the accounts (people), so the link is joined when read, not a foreign key.
  const addChild = db.prepare('INSERT INTO parent_child (parent_id, stu_id) VALUES (?, ?)');
  // The table does not check stuId, and a wrong one would simply be absent when the children are
  // read.
  for (const c of PARENT_CHILDREN) addChild.run(c.parentId, c.stuId);
}

/** Accounts and the parents' children. */
export const ACCOUNTS_DATA: DataModule = { name: 'accounts', version: 1, schema: ACCOUNTS_SCHEMA, seed: seedAccounts };
