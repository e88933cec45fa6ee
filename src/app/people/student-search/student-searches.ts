/** The three student searches: one screen, differing in what a card opens and shows. */
export interface StudentSearchKind {
  readonly name: 'StudentSearchPage' | 'ReportBehaviorAnalyPage' | 'ReportStudentCheckPage';
  readonly selector: string;
  readonly opens: { readonly pageId: string; readonly pageName: string; readonly termAndYear: boolean };
  readonly phone: boolean;
  /** The line alone, or the no-records block with its way home. */
  readonly nothingFound: { readonly line: string } | 'no-records';
  readonly loading: number;
}

export const STUDENT_SEARCHES: readonly StudentSearchKind[] = [
  {
    name: 'StudentSearchPage',
    selector: 'app-student-search',
    opens: { pageId: 'student-detail', pageName: 'ข้อมูลนักเรียน', termAndYear: false },
    phone: true,
    nothingFound: { line: ' ไม่พบรายชื่อที่ค้นหา ' },
    loading: 1500,
  },
  {
    name: 'ReportBehaviorAnalyPage',
    selector: 'app-report-behavior-analy',
    opens: { pageId: 'behavior-analy', pageName: 'รายงานพฤติกรรม', termAndYear: true },
    phone: false,
    nothingFound: 'no-records',
    loading: 100,
  },
  {
    name: 'ReportStudentCheckPage',
    selector: 'app-report-student-check',
    opens: { pageId: 'student-check-detail', pageName: 'ข้อมูลนักเรียน', termAndYear: true },
    phone: false,
    nothingFound: 'no-records',
    loading: 100,
  },
];

export function studentSearchKind(name: unknown): StudentSearchKind {
  return STUDENT_SEARCHES.find((kind) => kind.name === name) ?? STUDENT_SEARCHES[0];
}
