/*
 * Drives ApiTransport over Angular's mock HTTP backend and checks both what goes out and what
 * comes back. A test starts a request without awaiting it, takes it from the
 * HttpTestingController, answers it, and only then awaits the promise, which stays pending until
 * the answer. Requests read as an envelope are answered with bytes, because the transport asks for
 * an array buffer and decodes it itself; postJson takes plain values. Time limits run on fake
 * timers.
 */
import { HttpEventType, HttpXhrBackend, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiFailure, ApiTransport, FAILURE_TEXTS, FORM_TYPE, UPLOAD_BACKEND } from './api-transport';
import { TEST_ORIGIN, bytes, provideTestApp } from '../../testing/app-test-kit';

/**
 * Shadows the global URL class in this module. The transport sends an address as it is given; only
 * `script` puts the endpoint in front.
 */
const URL = `${TEST_ORIGIN}/api/v2/x/y.php`;

/**
 * The module must be configured before the first inject, which instantiates it and closes it to
 * further configuration.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideTestApp()] });
  return { transport: TestBed.inject(ApiTransport), http: TestBed.inject(HttpTestingController) };
}

describe('ApiTransport', () => {
  it('sends a multipart form as it is, leaving the content type to the browser', async () => {
    const { transport, http } = setUp();
    const form = new FormData();
    form.append('photo', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const reply = transport.postMultipart(URL, form);
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    // Identity, not equality: the very same form object must reach the backend.
    expect(req.request.body).toBe(form);
    // A null content type makes `request` pass no headers. A type set by hand would lack the
    // boundary the browser generates, and the parts could not be told apart.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    req.flush(bytes('{"result":true}'));
    await expect(reply).resolves.toEqual({ result: true });
  });

  it('writes the query pairs in order and sends the form content type with a GET', async () => {
    const { transport, http } = setUp();
    const reply = transport.get(URL, [
      ['b', 'ก ข'],
      ['a', undefined],
    ]);
    // The order given is kept, b before a. The space becomes %20, not a plus sign, and an
    // undefined value is written out as the word "undefined".
    const req = http.expectOne(`${URL}?b=%E0%B8%81%20%E0%B8%82&a=undefined`);
    expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
    req.flush(bytes('{"result":true}'));
    await expect(reply).resolves.toEqual({ result: true });
  });

  it('reads a JSON request of any shape, and turns an error status into a failure', async () => {
    const { transport, http } = setUp();
    const ok = transport.postJson(URL, { draw: 1 });
    const first = http.expectOne(URL);
    // The body is still an object here, since Angular turns it into JSON text only in the real
    // backend.
    expect(first.request.body).toEqual({ draw: 1 });
    first.flush({ recordsTotal: 0, data: [] });
    await expect(ok).resolves.toEqual({ recordsTotal: 0, data: [] });

    const failed = transport.postJson(URL, {});
    // Status 500 is neither 0 nor below 300, so postJson gives the reason `status` without looking
    // at the body.
    http.expectOne(URL).flush('<h1>oops</h1>', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeInstanceOf(ApiFailure);
    await expect(failed).rejects.toMatchObject({ kind: 'unreadable', reason: 'status', status: 500, url: URL });
  });

  type Flush = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  // Status 0 is how Angular reports that no reply arrived; `read` turns it into `no-connection`.
  const noConnection: Flush = (req) => req.error(new ProgressEvent('error'), { status: 0 });

  // Each row holds the case's name, the answer, the method called and the failure fields that
  // matter to it. "[1,2]" parses but is an array, hence `not-envelope`; "{}" is a record whose
  // result is not true, so only postAccepted rejects it, with an empty message.
  it.each<[string, Flush, 'get' | 'postAccepted', object]>([
    ['no connection', noConnection, 'get', { kind: 'network', reason: 'no-connection', status: 0 }],
    [
      'no body',
      (req) => req.flush(null, { status: 204, statusText: 'No Content' }),
      'get',
      { kind: 'unreadable', reason: 'no-body', noEnvelope: true },
    ],
    ['an empty body', (req) => req.flush(bytes('')), 'get', { kind: 'unreadable', reason: 'empty', noEnvelope: false }],
    [
      'a page that is not JSON',
      (req) => req.flush(bytes('<h1>502</h1>'), { status: 502, statusText: 'Bad Gateway' }),
      'get',
      { kind: 'unreadable', reason: 'not-json', status: 502 },
    ],
    [
      'JSON that is no envelope',
      (req) => req.flush(bytes('[1,2]')),
      'get',
      { kind: 'unreadable', reason: 'not-envelope', noEnvelope: true },
    ],
    [
      'a refusal where success is needed',
      (req) => req.flush(bytes('{"result":false,"message":"ปิดรับ"}'), { status: 500, statusText: 'Server Error' }),
      'postAccepted',
      { kind: 'refused', status: 500, message: 'ปิดรับ', envelope: { result: false, message: 'ปิดรับ' } },
    ],
    [
      'an envelope without result where success is needed',
      (req) => req.flush(bytes('{}')),
      'postAccepted',
      { kind: 'refused', message: '' },
    ],
  ])('throws one ApiFailure for %s, its kind saying why', async (_case, flush, method, failure) => {
    const { transport, http } = setUp();
    const reply = method === 'get' ? transport.get(URL) : transport.postAccepted(URL, { a: 1 });
    flush(http.expectOne(URL));
    await expect(reply).rejects.toBeInstanceOf(ApiFailure);
    await expect(reply).rejects.toMatchObject(failure);
  });

  it('hands back an envelope of any status, and an accepted one only when it says result true', async () => {
    const { transport, http } = setUp();
    const plain = transport.post(URL, {});
    // `post` stops at reading the envelope, so neither the 500 nor the false result makes it
    // throw.
    http.expectOne(URL).flush(bytes('{"result":false}'), { status: 500, statusText: 'Server Error' });
    await expect(plain).resolves.toEqual({ result: false });
    const stored = transport.postAccepted(URL, {});
    http.expectOne(URL).flush(bytes('{"result":true,"payload":1}'));
    await expect(stored).resolves.toEqual({ result: true, payload: 1 });
  });

  describe('the outbox’s watch', () => {
    // Runs after a failed test too, so a frozen clock cannot leak into the next one.
    afterEach(() => vi.useRealTimers());
    const form = () => {
      const f = new FormData();
      f.append('imageFile', new Blob(['x'.repeat(100)], { type: 'image/jpeg' }), 'a.jpg');
      return f;
    };

    it('hears the status and Retry-After, and fails a text request unanswered within its limit', async () => {
      const { transport, http } = setUp();
      const seen = vi.fn();
      // The empty pair list adds no "?", so the address still matches URL.
      const busy = transport.get(URL, [], FORM_TYPE, { seen });
      http.expectOne(URL).flush(bytes('{"result":false}'), {
        status: 503,
        statusText: 'Busy',
        headers: { 'Retry-After': '120' },
      });
      await expect(busy).resolves.toEqual({ result: false });
      // Retry-After is handed over as the header's text, not turned into a number.
      expect(seen).toHaveBeenCalledWith(503, '120');

      vi.useFakeTimers();
      const silent = transport.postAccepted(URL, { a: 1 }, { limitMs: 30_000, seen });
      // The expectation is attached before the clock moves; otherwise the rejection would fire
      // with no handler on it.
      const failed = expect(silent).rejects.toMatchObject({ status: 0, message: FAILURE_TEXTS.noAnswer });
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
      // The request was given up, not left to answer later.
      const req = http.match(URL);
      // Exactly one entry, already cancelled: the timeout unsubscribed from the request and
      // nothing sent it again.
      expect(req.map((r) => r.cancelled)).toEqual([true]);
    });

    it('tells an upload’s progress, and fails it only after its limit passes without any', async () => {
      const { transport, http } = setUp();
      vi.useFakeTimers();
      const progress = vi.fn();
      const sent = transport.upload(URL, form(), { limitMs: 30_000, progress });
      const req = http.expectOne(URL);
      // Without this flag Angular emits no upload progress, and the limit would run over the whole
      // transfer.
      expect(req.request.reportProgress).toBe(true);
      // Forty seconds in all, but never thirty without a word: it goes on.
      for (const loaded of [40, 80]) {
        // Each event restarts the 30 second limit, so two gaps of 20 seconds pass although they
        // add up to 40.
        await vi.advanceTimersByTimeAsync(20_000);
        req.event({ type: HttpEventType.UploadProgress, loaded, total: 100 });
      }
      req.flush(bytes('{"result":true}'));
      await expect(sent).resolves.toMatchObject({ status: 200, kind: 'text', text: '{"result":true}' });
      // Only progress events are passed on; the events for sending and for the response leave no
      // call here.
      expect(progress.mock.calls).toEqual([
        [40, 100],
        [80, 100],
      ]);

      const stalled = transport.upload(URL, form(), { limitMs: 30_000 });
      const failed = expect(stalled).rejects.toBeInstanceOf(ApiFailure);
      // This event restarts the limit once; the 30 silent seconds after it use the limit up.
      http.expectOne(URL).event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    });

    it('takes XMLHttpRequest for uploads where requests go by fetch, which cannot tell how much is sent', () => {
      // Skips setUp, whose test backend would be handed back unchanged; the factory swaps only a
      // FetchBackend. No request is sent.
      TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
      expect(TestBed.inject(UPLOAD_BACKEND)).toBeInstanceOf(HttpXhrBackend);
    });
  });
});
