import { RowValue } from '../core/models';

/** One lesson of a teacher's lesson list; `roomText` is added by the list when the lessons arrive. */
export interface LessonRow {
  lesson_id?: RowValue;
  /** "1" for a lesson taught to a lesson group. */
  lesson_group?: RowValue;
  lesson_group_name?: RowValue;
  lesson_class?: RowValue;
  lesson_room?: RowValue;
  subject_code?: RowValue;
  subject_name?: RowValue;
  roomText?: string;
}

/** One club a teacher leads; `roomText` is added by the list ("ทุกระดับชั้น"). */
export interface ClubRow {
  club_id?: RowValue;
  club_name?: RowValue;
  club_desc?: RowValue;
  roomText?: string;
}

/** What a section's chooser lists: lessons or clubs. */
export type ReportEntry = LessonRow | ClubRow;

/**
 * One date of a lesson's or a club's history. A lesson row carries its date, schedule and lesson;
 * a club row its date and club.
 */
export interface HistoryRow {
  teachRepScheDate?: RowValue;
  clubRepScheDate?: RowValue;
  day_thai?: RowValue;
  start_period_no?: RowValue;
  end_period_no?: RowValue;
  isReport?: unknown;
  /** The row's key, carried by its buttons. */
  uuid?: RowValue;
  seq_no?: RowValue;
  lesson_id?: RowValue;
  club_id?: RowValue;
}

/** When a schedule or club meets: the weekday and the first and last period. */
interface MeetingTime {
  day_no_name?: RowValue;
  start_period_no?: RowValue;
  end_period_no?: RowValue;
}

/** A lesson's schedule record, as the teaching report form's header reads it. */
export interface LessonSchedule extends MeetingTime {
  lesson_group?: RowValue;
  lesson_group_name?: RowValue;
  lesson_class?: RowValue;
  lesson_room?: RowValue;
  subject_code?: RowValue;
  subject_name?: RowValue;
  /** The main teacher, then up to three co-teachers named by an id. */
  Teach_name?: RowValue;
  Teach_id_1?: RowValue;
  Teach_name_1?: RowValue;
  Teach_id_2?: RowValue;
  Teach_name_2?: RowValue;
  Teach_id_3?: RowValue;
  Teach_name_3?: RowValue;
  room_code?: RowValue;
  room_desc?: RowValue;
}

/** A club's record, as the club report form's header reads it. */
export interface ClubDetail extends MeetingTime {
  club_name?: RowValue;
  teacher?: unknown;
  room_id?: RowValue;
  room_code?: RowValue;
  room_desc?: RowValue;
  room_name?: RowValue;
}

/** What a form's header is drawn from: a lesson's schedule or a club. */
export type ScheduleRecord = LessonSchedule | ClubDetail;

/** The fields of a saved report that a form reads back; each section's reply fills its own. */
export interface StoredReport {
  teachRepScheTopic?: RowValue;
  teachRepScheResults?: RowValue;
  teachRepScheProblem?: RowValue;
  teachRepScheFeedback?: RowValue;
  teachRepScheYear?: RowValue;
  teachRepScheTerm?: RowValue;
  teachRepSchePic1?: RowValue;
  teachRepSchePic2?: RowValue;
  teachRepSchePic3?: RowValue;
  clubRepScheTopic?: RowValue;
  clubRepScheResults?: RowValue;
  clubRepScheProblem?: RowValue;
  clubRepScheFeedback?: RowValue;
  clubRepScheYear?: RowValue;
  clubRepScheTerm?: RowValue;
  clubRepSchePic1?: RowValue;
  clubRepSchePic2?: RowValue;
  clubRepSchePic3?: RowValue;
}

/** The body a form saves its report with, keys in the order the save script reads them. */
export type ReportBody = Readonly<Record<string, unknown>>;

/** Whether a reply's value is a record (a JSON object); its fields are read as `T` names them. */
export function isRecord<T extends object>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
