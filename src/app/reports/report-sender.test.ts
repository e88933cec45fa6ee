/*
 * Drives the real send sequence against a scripted backend and checks which requests go out, what
 * outcome comes back and whether the draft is discarded. A test hands `setUp` its answers for the
 * detail, save and upload steps, and `hear` plays each one as the transport would, with the status
 * told before the reply or the failure. Step names collect in `calls` and time limits in
 * `watches`, which the assertions read once the send has settled. A test with a second scenario
 * must reset the TestBed before it calls `setUp` again.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure, RequestWatch } from '../core/api-transport';
import { DraftStore } from '../core/drafts';
import { ApiEnvelope } from '../core/models';
import { provideTestApp } from '../../testing/app-test-kit';
import { NewPhoto, ReportPhoto, photoUploadForm, storedPhoto } from './photo';
import { ReportBackend, TEACH_REPORT } from './report-kinds';
import { OUTBOX_LIMIT_MS, ReportSender, ReportToSend, retryAfterDelay } from './report-sender';

/**
 * The sender takes `key` and `date` from this for its requests, and `discard` must get the same id
 * back.
 */
const ID = { user: '12', form: 'teach', key: '101', date: '2569-11-02' };
/**
 * The texts being sent, under the body's field names. `held` leaves out the two empty ones, so a
 * field missing from the stored report has to compare equal to an empty text.
 */
const MINE = {
  teach_rep_sche_topic: 'เศษส่วน',
  teach_rep_sche_result: 'เข้าใจดี',
  teach_rep_sche_problem: '',
  teach_rep_sche_feedback: '',
};
/**
 * Differs from `MINE` in the topic alone: one changed field is enough to tell stored texts from
 * those being sent.
 */
const BEFORE = { ...MINE, teach_rep_sche_topic: 'เดิม' };
/** The saved report as the service gives it back, with the texts given. */
const held = (texts: typeof MINE) => ({
  result: true,
  payload: { teachRepScheTopic: texts.teach_rep_sche_topic, teachRepScheResults: texts.teach_rep_sche_result },
});

const photo = (slot: number): NewPhoto => ({
  isUpdate: true,
  imageSrc: '',
  formData: photoUploadForm(new Blob(['x'.repeat(100)]), { order: slot, seq_no: '101', date: ID.date, id: '12' }),
});
/**
 * Uploads and removals both go through the backend's `upload`, so the slot is read back from the
 * form's JSON part.
 */
const slotOf = (form: FormData) => JSON.parse(String(form.get('jsonData')))['pic_no'];

/** A reply as the transport hands it over (or the failure it throws), with the status the watch hears. */
type Answer = { status?: number; retryAfter?: string; value?: ApiEnvelope; throws?: ApiFailure };

const noConnection = () => new ApiFailure('no-connection', 0, '', '', 'ติดต่อบริการไม่ได้');
/**
 * The envelope carries `message` only when one is given; `refusal(500)` has none and shows that
 * the status decides before the `refused` kind does.
 */
const refusal = (status: number, message?: string) =>
  new ApiFailure('refused', status, '', '', message ?? '', { result: false, ...(message ? { message } : {}) });

/**
 * A step left out of `answers` succeeds: no report is saved yet (`result` false), and the save and
 * the uploads are accepted. An answer of only `{ status: 200 }` stands for a reply without an
 * envelope.
 */
function setUp(answers: {
  detail?: Answer;
  save?: Answer;
  upload?: (slot: number, watch: RequestWatch) => Promise<Answer> | Answer;
}) {
  const calls: string[] = [];
  const watches: (number | undefined)[] = [];
  const hear = (answer: Answer, watch: RequestWatch | undefined): ApiEnvelope | undefined => {
    watches.push(watch?.limitMs);
    // Told before any throw, because the sender prefers the status it heard to the one inside the
    // failure. `noConnection` comes without a status, so there the failure's own 0 is used.
    if (answer.status !== undefined) watch?.seen?.(answer.status, answer.retryAfter ?? null);
    if (answer.throws) throw answer.throws;
    return answer.value;
  };
  const backend: Partial<ReportBackend> = {
    reportDetail: async (_key, _date, watch) => {
      calls.push('detail');
      return hear(answers.detail ?? { status: 200, value: { result: false } }, watch);
    },
    saveReport: async (_body, watch) => {
      calls.push('save');
      return hear(answers.save ?? { status: 200, value: { result: true } }, watch) as ApiEnvelope;
    },
    upload: async (form, watch) => {
      calls.push(`slot ${slotOf(form)}`);
      const answer = answers.upload
        ? await answers.upload(slotOf(form), watch ?? {})
        : { status: 200, value: { result: true } };
      return hear(answer, watch);
    },
  };
  TestBed.configureTestingModule({ providers: provideTestApp() });
  // Stubbed on the instance the sender injects, so the call is recorded and no stored draft is
  // touched.
  const discard = vi.spyOn(TestBed.inject(DraftStore), 'discard').mockResolvedValue();
  const sender = TestBed.inject(ReportSender);
  // Only the backend is replaced; the real form descriptor still builds the body and maps the
  // stored field names.
  const kind = { ...TEACH_REPORT, backend: () => backend as ReportBackend };
  // `report` is spread last, so a test can pass `base: undefined` and really take `BEFORE` away.
  const send = (report: Partial<ReportToSend> = {}, way: { outbox?: boolean; progress?: (p: number) => void } = {}) =>
    sender.send({ kind, id: ID, userId: '12', texts: MINE, photos: [], base: BEFORE, ...report }, way);
  return { send, calls, watches, discard };
}

describe('report sender', () => {
  it('sends the texts, then the three slots at once, then removes the draft', async () => {
    let started = 0;
    let release!: () => void;
    // Opens once two uploads have started. Were the slots sent one after another, the first would
    // wait for a second that never starts, and the test would time out.
    const allStarted = new Promise<void>((resolve) => (release = resolve));
    const { send, calls, discard } = setUp({
      upload: async () => {
        if (++started === 2) release();
        // No slot answers before the other has been sent (slot 1 keeps its stored picture).
        await allStarted;
        return { status: 200, value: { result: true } };
      },
    });
    const photos: ReportPhoto[] = [storedPhoto('http://x/a.jpg'), photo(2)];
    await expect(send({ photos }, { outbox: true })).resolves.toEqual({ kind: 'sent' });
    // Slot 3 has no entry in the photo list and still gets a request, its removal.
    expect(calls).toEqual(['detail', 'save', 'slot 2', 'slot 3']);
    expect(discard).toHaveBeenCalledWith(ID);
  });

  it('goes on with the photos where a lost reply already stored the texts; the form sends its texts all the same', async () => {
    const outbox = setUp({ detail: { status: 200, value: held(MINE) } });
    await expect(outbox.send({ photos: [photo(1)] }, { outbox: true })).resolves.toEqual({ kind: 'sent' });
    expect(outbox.calls).toEqual(['detail', 'slot 1', 'slot 2', 'slot 3']);

    // A TestBed that has already injected something cannot be configured again.
    TestBed.resetTestingModule();
    const form = setUp({ detail: { status: 200, value: held(MINE) } });
    await form.send();
    expect(form.calls).toEqual(['detail', 'save', 'slot 1', 'slot 2', 'slot 3']);
  });

  // `base` is `BEFORE` here. Stored texts equal to it are the ones this edit replaces; in the
  // second row the topic matches neither `BEFORE` nor `MINE`, so the send stops after the detail
  // request.
  it.each([
    ['the texts the teacher wrote over', BEFORE, 'sent'],
    ['texts another device saved meanwhile', { ...MINE, teach_rep_sche_topic: 'อื่น' }, 'conflict'],
  ])('over %s it %s', async (_case, service, outcome) => {
    const { send, calls, discard } = setUp({ detail: { status: 200, value: held(service) } });
    expect((await send({}, { outbox: true })).kind).toBe(outcome);
    if (outcome === 'conflict') {
      expect(calls).toEqual(['detail']);
      expect(discard).not.toHaveBeenCalled();
    }
  });

  it('never writes over a saved report it knows nothing of: without the texts written over, any other texts are a conflict', async () => {
    const { send, calls } = setUp({ detail: { status: 200, value: held(BEFORE) } });
    await expect(send({ base: undefined }, { outbox: true })).resolves.toEqual({ kind: 'conflict' });
    expect(calls).toEqual(['detail']);
  });

  // The default photo list is empty, not absent, so a send that gets past the texts makes three
  // removals, which is why the 413 row names slots 1, 2 and 3. Three uploads without an answer
  // give waits of 0, 0 and 0, and a longest wait of 0 leaves `retryAfterMs` out.
  it.each<[string, Parameters<typeof setUp>[0], object]>([
    ['the saved report cannot be asked for', { detail: { throws: noConnection() } }, { kind: 'unreachable' }],
    ['the saved report’s reply holds no envelope', { detail: { status: 200 } }, { kind: 'unreachable' }],
    [
      'a 503 with Retry-After',
      { detail: { status: 503, retryAfter: '120', value: { result: false } } },
      { kind: 'unreachable', retryAfterMs: 120_000 },
    ],
    ['a 500 refusing in its JSON', { save: { status: 500, throws: refusal(500) } }, { kind: 'unreachable' }],
    ['no connection for the texts', { save: { throws: noConnection() } }, { kind: 'unreachable' }],
    [
      'a reply that is not JSON',
      { save: { status: 200, throws: new ApiFailure('not-json', 200, 'OK', '', 'อ่านไม่ได้') } },
      { kind: 'unreachable' },
    ],
    ['a 4xx status', { save: { status: 403, throws: refusal(403, 'ไม่มีสิทธิ์') } }, { kind: 'refused', reason: 'ไม่มีสิทธิ์' }],
    [
      'result false',
      { save: { status: 200, throws: refusal(200, 'ไม่พบตารางสอน') } },
      { kind: 'refused', reason: 'ไม่พบตารางสอน' },
    ],
    ['an upload without an answer', { upload: () => ({ throws: noConnection() }) }, { kind: 'unreachable' }],
    [
      'an upload refused',
      {
        // Slots 1 and 2 answer without a value, which still counts as a reply; only the detail
        // request takes a missing envelope for no answer.
        upload: (slot) =>
          slot === 3 ? { status: 200, throws: refusal(200, 'ไม่ใช่ไฟล์ JPEG') } : { status: 200, value: undefined },
      },
      { kind: 'refused', reason: 'ไม่ใช่ไฟล์ JPEG', slots: [3] },
    ],
    [
      'an upload under a 4xx status',
      { upload: () => ({ status: 413, throws: new ApiFailure('status', 413, '', '', 'HTTP 413') }) },
      { kind: 'refused', reason: 'HTTP 413', slots: [1, 2, 3] },
    ],
  ])('after %s: %j, the draft kept', async (_case, answers, outcome) => {
    const { send, discard } = setUp(answers);
    await expect(send({}, { outbox: true })).resolves.toEqual(outcome);
    expect(discard).not.toHaveBeenCalled();
  });

  it('gives the outbox’s own requests the time limit, and the form’s none', async () => {
    const outbox = setUp({});
    await outbox.send({ photos: [photo(1)] }, { outbox: true });
    // Five requests: the detail, the save and three slots.
    expect(outbox.watches).toEqual(Array(5).fill(OUTBOX_LIMIT_MS));
    TestBed.resetTestingModule();
    const form = setUp({});
    await form.send({ photos: [photo(1)] });
    expect(form.watches).toEqual(Array(5).fill(undefined));
  });

  it('tells the photo uploads’ progress as one percentage by their bytes; the removals do not count', async () => {
    const percents: number[] = [];
    const { send } = setUp({
      upload: (slot, watch) => {
        // Slot 1 is half way when slot 2 is done; slot 3's removal says it sent its few bytes.
        if (slot === 1) watch.progress?.(50, 100);
        // Now both totals are known: 50 + 100 of 200 is 75 percent.
        if (slot === 2) watch.progress?.(100, 100);
        if (slot === 3) watch.progress?.(10, 10);
        return { status: 200, value: { result: true } };
      },
    });
    await send({ photos: [photo(1), photo(2)] }, { progress: (percent) => percents.push(percent) });
    expect(percents).toEqual([25, 75]);
  });

  // Measured from 07:28:00, so 07:28:30 is a wait of 30 seconds, while 07:27:00 has passed and
  // gives 0 instead of a negative wait. Bare digits are seconds, with spaces around them allowed.
  it.each([
    ['120', 120_000],
    [' 5 ', 5_000],
    ['Wed, 21 Oct 2026 07:28:30 GMT', 30_000],
    ['Wed, 21 Oct 2026 07:27:00 GMT', 0],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %j as a wait of %j ms', (value, wait) => {
    expect(retryAfterDelay(value, Date.parse('Wed, 21 Oct 2026 07:28:00 GMT'))).toBe(wait);
  });
});
