/**
 * Where the two report sections live. The shell reads these to step its floating navigation aside
 * there, without loading the sections; their routes and every address within them start here.
 */
export const REPORT_SECTIONS = { teach: '/pages/teach-report', club: '/pages/club-report' } as const;

export type ReportKey = keyof typeof REPORT_SECTIONS;

/** A section's report form for one lesson (or club) and date. */
export function reportFormAddress(key: ReportKey, record: string, date: string): string {
  return `${REPORT_SECTIONS[key]}/add/${encodeURIComponent(record)}/${encodeURIComponent(date)}`;
}

/** A section's history list, where a saved form returns and from which the way back is home. */
export function reportListAddress(key: ReportKey): string {
  return `${REPORT_SECTIONS[key]}/list`;
}
