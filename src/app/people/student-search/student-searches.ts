/** The three student searches: one screen, differing in what a card opens and shows. */
export interface StudentSearchKind {
  /**
   * Repeats the key under which the descriptor stands in STUDENT_SEARCHES.
   */
  readonly name: 'StudentSearchPage' | 'ReportBehaviorAnalyPage' | 'ReportStudentCheckPage';
  readonly module: string;
  readonly selector: string;
  /**
   * The pageName serves twice: as the modal's page name and as the start of each card's opens
   * text. The termAndYear flag adds the signed-in user's term and year.
   */
  readonly opens: { readonly pageId: string; readonly pageName: string; readonly termAndYear: boolean };
  /**
   * False removes the phone part from the cards altogether; true shows it, greyed when the number
   * cannot be dialled.
   */
  readonly phone: boolean;
  /** The line alone, or the no-records block with its way home. */
  readonly nothingFound: { readonly line: string } | 'no-records';
  /**
   * Handed to presentLoading when the screen starts.
   */
  readonly loading: number;
}

/**
 * The satisfies clause makes a missing or misshapen descriptor a compile error, while as const
 * keeps the literal values in the type.
 */
export const STUDENT_SEARCHES = {
  StudentSearchPage: {
    name: 'StudentSearchPage',
    module: 'StudentSearchPageModule',
    selector: 'app-student-search',
    opens: { pageId: 'student-detail', pageName: 'ข้อมูลนักเรียน', termAndYear: false },
    phone: true,
    nothingFound: { line: ' ไม่พบรายชื่อที่ค้นหา ' },
    loading: 1500,
  },
  ReportBehaviorAnalyPage: {
    name: 'ReportBehaviorAnalyPage',
    module: 'ReportBehaviorAnalyPageModule',
    selector: 'app-report-behavior-analy',
    opens: { pageId: 'behavior-analy', pageName: 'รายงานพฤติกรรม', termAndYear: true },
    phone: false,
    nothingFound: 'no-records',
    loading: 100,
  },
  ReportStudentCheckPage: {
    name: 'ReportStudentCheckPage',
    module: 'ReportStudentCheckPageModule',
    selector: 'app-report-student-check',
    opens: { pageId: 'student-check-detail', pageName: 'ข้อมูลนักเรียน', termAndYear: true },
    phone: false,
    nothingFound: 'no-records',
    loading: 100,
  },
} as const satisfies Record<StudentSearchKind['name'], StudentSearchKind>;
