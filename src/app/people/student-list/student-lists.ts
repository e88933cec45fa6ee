import { PeopleScreen } from '../people-rules';

/** The two student lists: the full one and its view-only twin. */
export interface StudentListKind {
  readonly name: Extract<PeopleScreen, 'StudentListPage' | 'StudentList2Page'>;
  readonly selector: string;
  /** A signed-in teacher always sees the own class here. */
  readonly teacherOwnClass: boolean;
}

export const STUDENT_LISTS: readonly StudentListKind[] = [
  { name: 'StudentListPage', selector: 'app-student-list', teacherOwnClass: true },
  { name: 'StudentList2Page', selector: 'app-student-list2', teacherOwnClass: false },
];

export function studentListKind(name: unknown): StudentListKind {
  return STUDENT_LISTS.find((kind) => kind.name === name) ?? STUDENT_LISTS[0];
}
