import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { asText, fail, given, MESSAGES } from '../http.js';
import { GIVEN, GIVEN_QUERY, objectOf, QUERY_TEXT, TEXT } from '../schemas.js';
import { pageOf, readPageRequest } from './paging.js';
import { PHOTO_FOLDERS, type PhotoStore, type ReceivedPhoto } from './photos.js';
import { refOf, type ReportKind } from '../timetable/rules.js';
import type { Meeting, TimetableStore } from '../timetable/store.js';
import type { ReportsContext } from './context.js';
import { dateOf, SLOTS, type Slot } from './rules.js';
import type { ReportStore, StoredReport } from './store.js';

/**
 * The teaching and club report scripts differ only in their names: this table gives them, and
 * one set of handlers serves both.
 */
export interface ReportScripts {
  kind: ReportKind;
  /** The key naming the schedule or club in queries, bodies and upload forms. */
  key: 'seq_no' | 'club_id';
  /** Query key of the report date in the report detail request. */
  detailDate: 'teach_rep_sche_date' | 'club_rep_sche_date';
  /** Prefix of the save body's fields ("teach_rep_sche" + "_topic"). */
  bodyPrefix: 'teach_rep_sche' | 'club_rep_sche';
  /** Prefix of the stored report's reply fields ("teachRepSche" + "Topic"). */
  replyPrefix: 'teachRepSche' | 'clubRepSche';
  /** The history row's date field. */
  historyDate: 'teachRepScheDate' | 'clubRepScheDate';
  notTeacher: string;
}

export const TEACH_SCRIPTS: ReportScripts = {
  kind: 'teach',
  key: 'seq_no',
  detailDate: 'teach_rep_sche_date',
  bodyPrefix: 'teach_rep_sche',
  replyPrefix: 'teachRepSche',
  historyDate: 'teachRepScheDate',
  notTeacher: 'ท่านไม่ได้เป็นผู้สอนของรายวิชานี้',
};

export const CLUB_SCRIPTS: ReportScripts = {
  kind: 'club',
  key: 'club_id',
  detailDate: 'club_rep_sche_date',
  bodyPrefix: 'club_rep_sche',
  replyPrefix: 'clubRepSche',
  historyDate: 'clubRepScheDate',
  notTeacher: 'ท่านไม่ได้เป็นครูผู้ดูแลชุมนุมนี้',
};

export const REPORT_MESSAGES = {
  badDate: 'รูปแบบวันที่ไม่ถูกต้อง (ปี-เดือน-วัน พ.ศ.)',
  noMeeting: 'ไม่มีการเรียนการสอนในวันที่นี้',
  notYet: 'ยังไม่ถึงวันที่นี้ บันทึกรายงานล่วงหน้าไม่ได้',
  noReport: 'ยังไม่มีรายงานของวันนี้ กรุณาบันทึกรายงานก่อน',
  notJpeg: 'รับเฉพาะรูปแบบ JPEG',
  tooLarge: (mib: number) => `รูปมีขนาดใหญ่เกิน ${mib} MB`,
  badForm: 'แบบฟอร์มรูปไม่ถูกต้อง',
  noImage: 'ไม่พบไฟล์รูป',
  badSlot: 'ลำดับรูปต้องเป็น 1 ถึง 3',
  saved: 'บันทึกข้อมูลสำเร็จ',
  photoSaved: 'บันทึกรูปสำเร็จ',
  photoRemoved: 'ลบรูปแล้ว',
  refusedForTest: 'ระบบไม่รับรูปในขณะนี้ (ตั้งไว้สำหรับการทดสอบ)',
  busy: 'ระบบกำลังรับรูปจำนวนมาก กรุณาส่งใหม่อีกครั้งในภายหลัง',
} as const;

/** Report texts are bounded as the forms bound them. */
const TEXT_BOUND = 200;
const BOUNDED_FIELDS = ['topic', 'result', 'problem', 'feedback', 'program', 'workload'] as const;

/** The stored report as the report detail reply gives it. */
export function reportReply(s: ReportScripts, r: StoredReport): Record<string, string> {
  const p = s.replyPrefix;
  return {
    [s.key]: r.ref,
    [`${p}Date`]: r.report_date,
    [`${p}Topic`]: r.topic,
    [`${p}Results`]: r.results,
    [`${p}Problem`]: r.problem,
    [`${p}Feedback`]: r.feedback,
    [`${p}Program`]: r.program,
    [`${p}Workload`]: r.workload,
    [`${p}Pic1`]: r.pic1,
    [`${p}Pic2`]: r.pic2,
    [`${p}Pic3`]: r.pic3,
    [`${p}Year`]: r.year,
    [`${p}Term`]: r.term,
    createBy: r.createBy,
    updateBy: r.updateBy,
  };
}

/** The meeting and date a request names, or the refusal to give. */
function meetingOn(
  timetable: TimetableStore,
  s: ReportScripts,
  refText: string | undefined,
  dateText: string | undefined,
): { meeting: Meeting; date: string } | { refused: string } {
  const ref = refOf(given(refText));
  if (ref === undefined) return { refused: given(refText) === undefined ? MESSAGES.missing(s.key) : MESSAGES.notFound };
  const meeting = timetable.meeting(s.kind, ref);
  if (!meeting) return { refused: MESSAGES.notFound };
  const date = dateOf(dateText);
  if (!date) return { refused: REPORT_MESSAGES.badDate };
  return { meeting, date };
}

/** A query naming the schedule or club (required) and the day under `date`. */
const meetingQuery = (s: ReportScripts, date: string) => ({
  querystring: objectOf({ [s.key]: GIVEN_QUERY, [date]: QUERY_TEXT }, [s.key]),
});

type Query = Record<string, string | undefined>;

/** The saved report of one day: `result` true with its fields, or false when none is saved. */
export function detailScript(app: FastifyInstance, ctx: ReportsContext, s: ReportScripts, path: string): void {
  app.get<{ Querystring: Query }>(path, { schema: meetingQuery(s, s.detailDate) }, async (request) => {
    const found = meetingOn(ctx.timetable, s, request.query[s.key], request.query[s.detailDate]);
    if ('refused' in found) return fail(found.refused);
    const report = ctx.store.report(s.kind, found.meeting.ref, found.date);
    return report ? { result: true, payload: reportReply(s, report) } : fail(MESSAGES.notFound);
  });
}

/** A date of a body: a text (or a number); anything else is not a date. */
const BODY_DATE = { ...TEXT, refusal: REPORT_MESSAGES.badDate };

/** Whether the day is one of the meeting's days, so that its attendance can be counted. */
export function checkScript(app: FastifyInstance, ctx: ReportsContext, s: ReportScripts, path: string): void {
  const body = objectOf({ [s.key]: GIVEN, study_sche_date: BODY_DATE }, [s.key]);
  app.post<{ Body: Record<string, unknown> }>(path, { schema: { body } }, async (request) => {
    const body = request.body;
    const found = meetingOn(ctx.timetable, s, asText(body[s.key]), asText(body.study_sche_date));
    if ('refused' in found) return fail(found.refused);
    if (!ctx.timetable.meetsOn(found.meeting, found.date)) return fail(REPORT_MESSAGES.noMeeting);
    return { result: true, payload: { [s.key]: found.meeting.ref, study_sche_date: found.date } };
  });
}

/** The day's attendance counts by status. */
export function countsScript(app: FastifyInstance, ctx: ReportsContext, s: ReportScripts, path: string): void {
  app.get<{ Querystring: Query }>(path, { schema: meetingQuery(s, 'study_sche_date') }, async (request) => {
    const found = meetingOn(ctx.timetable, s, request.query[s.key], request.query.study_sche_date);
    if ('refused' in found) return fail(found.refused);
    return { result: true, payload: ctx.store.counts(found.meeting, found.date) };
  });
}

/**
 * The save body: the teacher, the topic and the result required (blanks alone are no text), every
 * text within the form's bound. The schedule or club and the date are checked against the store,
 * after the texts, so a missing one is refused there.
 */
function reportBody(s: ReportScripts): object {
  const p = s.bodyPrefix;
  const bounded = { ...TEXT, maxLength: TEXT_BOUND };
  const written = { ...bounded, pattern: '\\S' };
  return objectOf(
    {
      teach_id: GIVEN,
      ...Object.fromEntries(BOUNDED_FIELDS.map((f) => [`${p}_${f}`, bounded])),
      [`${p}_topic`]: written,
      [`${p}_result`]: written,
      [`${p}_date`]: BODY_DATE,
      [s.key]: GIVEN,
    },
    ['teach_id', `${p}_topic`, `${p}_result`],
  );
}

/** Stores the report text of one day, written by one of the meeting's teachers. */
export function updateScript(app: FastifyInstance, ctx: ReportsContext, s: ReportScripts, path: string): void {
  app.post<{ Body: Record<string, unknown> }>(path, { schema: { body: reportBody(s) } }, async (request) => {
    const body = request.body;
    const p = s.bodyPrefix;
    const found = meetingOn(ctx.timetable, s, asText(body[s.key]), asText(body[`${p}_date`]));
    if ('refused' in found) return fail(found.refused);
    const teacher = String(body.teach_id);
    if (!found.meeting.teachers.includes(teacher)) return fail(s.notTeacher);
    if (!ctx.timetable.meetsOn(found.meeting, found.date)) return fail(REPORT_MESSAGES.noMeeting);
    if (!ctx.store.isPast(found.date)) return fail(REPORT_MESSAGES.notYet);
    const text = {
      topic: asText(body[`${p}_topic`])?.trim() ?? '',
      results: asText(body[`${p}_result`])?.trim() ?? '',
      problem: asText(body[`${p}_problem`])?.trim() ?? '',
      feedback: asText(body[`${p}_feedback`])?.trim() ?? '',
      program: asText(body[`${p}_program`]) ?? '',
      workload: asText(body[`${p}_workload`]) ?? '',
    };
    // picture1-3 of the body are not read: pictures only change through the file script.
    ctx.store.saveReport(found.meeting, found.date, text, teacher);
    return { result: true, message: REPORT_MESSAGES.saved };
  });
}

/**
 * The history table's rows of one or more meetings, one page of them per request; `body` is the
 * table's paging request (its route declares `PAGE_REQUEST`).
 */
export function historyReply(
  store: ReportStore,
  s: ReportScripts,
  meetings: readonly Meeting[],
  body: Record<string, unknown>,
  extra: (m: Meeting) => Record<string, string>,
) {
  const rows = meetings
    .flatMap((m) =>
      store.days(m).map((d) => ({
        [s.historyDate]: d.date,
        day_thai: d.dayName,
        start_period_no: String(d.startPeriod),
        end_period_no: String(d.endPeriod),
        isReport: d.isReport,
        uuid: d.uuid,
        ...extra(m),
      })),
    )
    .sort(
      (a, b) =>
        String(a[s.historyDate]).localeCompare(String(b[s.historyDate])) ||
        Number(a.start_period_no) - Number(b.start_period_no),
    );
  return pageOf(rows, readPageRequest(body, s.historyDate));
}

interface UploadForm {
  json: Record<string, unknown>;
  image?: ReceivedPhoto;
}

type Refusal = { status: number; message: string };

const refusal = (status: number, message: string): Refusal => ({ status, message });

/** Longest "jsonData" taken, as a field or a file part. */
const FIELD_SIZE = 4096;

/** A small file part's text, or undefined when it is longer than `max` bytes (the rest is read and dropped). */
async function smallText(file: Readable, max: number): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= max) chunks.push(chunk);
  }
  return size <= max ? Buffer.concat(chunks).toString('utf8') : undefined;
}

/**
 * Reads the upload or remove form: an optional "imageFile", streamed to a temporary file as it
 * arrives, and the "jsonData" text; nothing else is kept. The app sends the picture before the
 * fields that say whose report it is, so those are checked once the form is read.
 */
async function readUploadForm(
  request: FastifyRequest,
  limit: number,
  photos: PhotoStore,
): Promise<UploadForm | Refusal> {
  if (!request.isMultipart()) return refusal(400, REPORT_MESSAGES.badForm);
  let jsonText: string | undefined;
  let image: ReceivedPhoto | undefined;
  let tooLong = false;
  const refuse = async (r: Refusal) => {
    if (image) await photos.discard(image);
    return r;
  };
  const tooLarge = refusal(413, REPORT_MESSAGES.tooLarge(Math.round((limit / 1024 / 1024) * 10) / 10));
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'imageFile') {
          if (image) await photos.discard(image);
          image = await photos.receive(part.file);
          if (part.file.truncated) return await refuse(tooLarge);
        } else if (part.fieldname === 'jsonData') {
          jsonText = await smallText(part.file, FIELD_SIZE);
          tooLong ||= jsonText === undefined;
        } else {
          part.file.resume();
        }
      } else if (part.fieldname === 'jsonData') {
        tooLong ||= part.valueTruncated;
        jsonText = asText(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return await refuse(tooLarge);
    // Anything else here comes from reading the request's own body: a cut or malformed form.
    return await refuse(refusal(400, REPORT_MESSAGES.badForm));
  }
  let json: unknown;
  try {
    json = tooLong ? undefined : JSON.parse(jsonText ?? '');
  } catch {
    json = undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    return await refuse(refusal(400, REPORT_MESSAGES.badForm));
  return { json: json as Record<string, unknown>, image };
}

/** How long a sender told the uploads are full waits before it tries again, in seconds. */
const RETRY_AFTER_SECONDS = 5;

/**
 * The file script: a photo upload form stores the JPEG in a slot of the day's report, a remove
 * form ("action": "remove") empties the slot. Refusals carry a refusing status and the JSON
 * refusal, so the app can tell a failed send. Its "jsonData" is a field of the form, read and
 * checked here in turn, each refusal with its own status.
 */
export async function fileScript(
  app: FastifyInstance,
  ctx: ReportsContext,
  s: ReportScripts,
  path: string,
): Promise<void> {
  const { store, timetable, photos, refusals, photoLimit, uploadPlaces } = ctx;
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: photoLimit,
        files: 2, // the picture, and "jsonData" should it come as a file part
        fields: 4,
        parts: 5,
        fieldSize: FIELD_SIZE,
        fieldNameSize: 100,
        headerPairs: 100,
      },
    });
    /** Answers a form that was read whole; its picture, if any, is on disk until stored or refused. */
    const answerForm = async (request: FastifyRequest, reply: FastifyReply, form: UploadForm) => {
      const refuse = (r: Refusal) => reply.code(r.status).send(fail(r.message));
      const { json, image } = form;
      const found = meetingOn(timetable, s, asText(json.seq_no), asText(json.teach_date));
      if ('refused' in found) return refuse(refusal(found.refused === MESSAGES.notFound ? 404 : 400, found.refused));
      const { meeting, date } = found;
      const teacher = given(asText(json.id));
      if (!teacher) return refuse(refusal(400, MESSAGES.missing('id')));
      if (!meeting.teachers.includes(teacher)) return refuse(refusal(403, s.notTeacher));
      const slotText = asText(json.pic_no);
      const slot = SLOTS.find((n) => String(n) === slotText) as Slot | undefined;
      if (!slot) return refuse(refusal(400, REPORT_MESSAGES.badSlot));
      const removing = json.action === 'remove';

      const refused = refusals.find(s.kind, meeting.ref, date, removing);
      if (refused === 'drop') {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (refused === 'text')
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body>ระบบขัดข้อง</body></html>');
      if (refused === 'status') return refuse(refusal(503, REPORT_MESSAGES.refusedForTest));

      if (!store.report(s.kind, meeting.ref, date)) {
        if (removing)
          return { result: true, message: REPORT_MESSAGES.photoRemoved, payload: { pic_no: slot, file_name: '' } };
        return refuse(refusal(409, REPORT_MESSAGES.noReport));
      }
      if (removing) {
        const old = store.setPicture(meeting, date, slot, '', teacher);
        if (old) await photos.remove(s.kind, old);
        return { result: true, message: REPORT_MESSAGES.photoRemoved, payload: { pic_no: slot, file_name: '' } };
      }
      if (!image || image.size === 0) return refuse(refusal(400, REPORT_MESSAGES.noImage));
      if (!image.picture) return refuse(refusal(415, REPORT_MESSAGES.notJpeg));
      const name = await photos.place(s.kind, image);
      form.image = undefined;
      let old: string;
      try {
        old = store.setPicture(meeting, date, slot, name, teacher);
      } catch (error) {
        await photos.remove(s.kind, name);
        throw error;
      }
      if (old) await photos.remove(s.kind, old);
      return {
        result: true,
        message: REPORT_MESSAGES.photoSaved,
        payload: { pic_no: slot, file_name: name, url: `/resource/${PHOTO_FOLDERS[s.kind]}/${name}` },
      };
    };

    scope.post(path, async (request, reply) => {
      const place = uploadPlaces.take();
      if (!place) {
        // Answered at once, before its body is read: it never holds a place or memory.
        return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send(fail(REPORT_MESSAGES.busy));
      }
      // The place is held only while the form's bytes flow; the checks and the store come after.
      const release = await place;
      let form: UploadForm | Refusal;
      try {
        form = await readUploadForm(request, photoLimit, photos);
      } finally {
        release();
      }
      if ('status' in form) return reply.code(form.status).send(fail(form.message));
      try {
        return await answerForm(request, reply, form);
      } finally {
        // A picture not stored (refused, or the answer failed) leaves nothing behind.
        if (form.image) await photos.discard(form.image);
      }
    });
  });
}

/** Stored photos never change under their names, but a shared cache must not keep them. */
export const PHOTO_CACHING = 'private, max-age=300';

/** Serves the stored pictures, only by names the stand-in gave and the reports still hold. */
export function pictureRoutes(app: FastifyInstance, store: ReportStore, photos: PhotoStore): void {
  for (const kind of ['teach', 'club'] as const) {
    app.get(`/resource/${PHOTO_FOLDERS[kind]}/:name`, async (request, reply: FastifyReply) => {
      const { name } = request.params as { name: string };
      const bytes = store.pictureInUse(kind, name) ? await photos.read(kind, name) : undefined;
      if (!bytes) return reply.code(404).send(fail(MESSAGES.noFile));
      return (
        reply
          .type('image/jpeg')
          // A report's photos are a class's own: kept by this browser only, and briefly.
          .header('cache-control', PHOTO_CACHING)
          .send(bytes)
      );
    });
  }
}
