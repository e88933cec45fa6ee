import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiFailure, ApiTransport, FORM_TYPE } from './api-transport';
import { TEST_ORIGIN, bytes, provideTestApp } from '../../testing/app-test-kit';

const URL = `${TEST_ORIGIN}/api/v2/x/y.php`;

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
    expect(req.request.body).toBe(form);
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
    const req = http.expectOne(`${URL}?b=%E0%B8%81%20%E0%B8%82&a=undefined`);
    expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
    req.flush(bytes('[1,2]'));
    await expect(reply).resolves.toBeUndefined();
  });

  it('reads a JSON request of any shape, and turns an error status into a failure', async () => {
    const { transport, http } = setUp();
    const ok = transport.postJson(URL, { draw: 1 });
    const first = http.expectOne(URL);
    expect(first.request.body).toEqual({ draw: 1 });
    first.flush({ recordsTotal: 0, data: [] });
    await expect(ok).resolves.toEqual({ recordsTotal: 0, data: [] });

    const failed = transport.postJson(URL, {});
    http.expectOne(URL).flush('<h1>oops</h1>', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeInstanceOf(ApiFailure);
    await expect(failed).rejects.toMatchObject({ status: 500, url: URL });
  });
});
