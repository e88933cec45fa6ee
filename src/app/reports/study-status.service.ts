import { Injectable } from '@angular/core';

/** A lesson-attendance status: the code as passed in, its style name and Thai label. */
export interface StudyStatus {
  id: unknown;
  style: string;
  label: string;
}

/** Attendance counts of one lesson date, as the counts reply names them. */
export type StudyCountField = 'count' | 'accept' | 'absent' | 'late' | 'aid' | 'agreement' | 'activity' | 'unreported';

export interface StudyStatusRow {
  readonly code: string;
  readonly style: string;
  readonly label: string;
  readonly countField: StudyCountField;
  /** The short header over the count on the report forms. */
  readonly header: string;
  /** Background of the count button; none for the clear "all" button. */
  readonly colour?: string;
}

/** Every status in form order; the last row also stands for any code not listed. */
export const STUDY_STATUSES: readonly StudyStatusRow[] = [
  { code: '0', style: 'all', label: 'ทั้งหมด', countField: 'count', header: 'ทั้งหมด' },
  { code: '1', style: 'accept', label: 'มาเรียน', countField: 'accept', header: 'มา', colour: '#a7f8a1' },
  { code: '2', style: 'reject', label: 'ขาดเรียน', countField: 'absent', header: 'ขาด', colour: '#f8b795' },
  { code: '3', style: 'late', label: 'มาสาย', countField: 'late', header: 'มาสาย', colour: '#e6dfa9' },
  { code: '4', style: 'aid', label: 'ลาป่วย', countField: 'aid', header: 'ลาป่วย', colour: '#f6a0e5' },
  { code: '5', style: 'agreement', label: 'ลากิจ', countField: 'agreement', header: 'ลากิจ', colour: '#b8b1f6' },
  { code: '6', style: 'activity', label: 'ร่วมกิจกรรม', countField: 'activity', header: 'กิจกรรม', colour: '#a5efec' },
  {
    code: 'none',
    style: 'none',
    label: 'ไม่รายงานตัว',
    countField: 'unreported',
    header: 'ไม่รายงานตัว',
    colour: '#919191',
  },
];

const UNREPORTED = STUDY_STATUSES[STUDY_STATUSES.length - 1];

/** The style and Thai label of an attendance status code, as the report forms name a status. */
@Injectable({ providedIn: 'root' })
export class StudyStatusService {
  /** Codes are texts: the number 1 is not the code "1" and falls to the last row. */
  convertStudyStatus(code: unknown): StudyStatus {
    const row = STUDY_STATUSES.find((status) => status.code === code && status !== UNREPORTED) ?? UNREPORTED;
    return { id: code, style: row.style, label: row.label };
  }
}
