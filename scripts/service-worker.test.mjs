/*
 * Loads the app's service worker script into a fresh VM context and checks which reply a fetch
 * event ends up with. `answer` collects the fetch listeners registered during loading, then fires
 * them in that order with a fake event and returns the promise it was handed. One test expects
 * module scripts to come back as a new object with equal content, the other expects the very same
 * object back.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

const ORIGIN = 'https://app.example';
const SOURCE = readFileSync(new URL('../src/service-worker.js', import.meta.url), 'utf8');

/**
 * Runs the app's worker script with a stand-in for Angular's worker, which answers every request
 * with `reply`, and returns what the browser receives for `request`.
 */
async function answer(request, reply) {
  const listeners = [];
  const self = {
    location: new URL(`${ORIGIN}/service-worker.js`),
    // Listeners for other event types are dropped, so nothing but fetch handling runs here.
    addEventListener: (type, listener) => type === 'fetch' && listeners.push(listener),
  };
  const imported = [];
  const importScripts = (url) => {
    imported.push(url);
    // Looked up on `self` at call time, so if the script has replaced `addEventListener` before
    // importing, this listener goes through its replacement.
    self.addEventListener('fetch', (event) => event.respondWith(Promise.resolve(reply)));
  };
  // A new context has only the language's own globals, so `URL` and `Response` are passed in; the
  // script runs synchronously, leaving `listeners` complete on return.
  runInNewContext(SOURCE, { self, importScripts, URL, Response });
  assert.deepEqual(imported, ['./ngsw-worker.js']);
  let received;
  const event = { request, respondWith: (promise) => (received = promise) };
  for (const listener of listeners) listener(event);
  return received;
}

const script = 'export const a = 1;';
/**
 * Built anew for each use, because a Response body can be read only once.
 */
const reply = (status = 200) =>
  new Response(status === 200 ? script : null, { status, headers: { 'content-type': 'text/javascript' } });
const request = (path, { destination = 'script', mode = 'cors', method = 'GET', origin = ORIGIN } = {}) => ({
  url: `${origin}${path}`,
  destination,
  mode,
  method,
});

describe('the app worker', () => {
  it('hands module scripts on as a new reply with the same bytes, status and headers', async () => {
    for (const path of ['/main-FCLIHTMW.js', '/chunk-3BYaop_E.js']) {
      const original = reply();
      const received = await answer(request(path), original);
      assert.notEqual(received, original, path);
      assert.equal(received.status, 200, path);
      assert.equal(received.headers.get('content-type'), 'text/javascript', path);
      assert.equal(await received.text(), script, path);
    }
  });

  it("passes every other reply on as Angular's worker gives it", async () => {
    const cases = [
      ['the page itself', request('/login', { destination: 'document', mode: 'navigate' }), reply()],
      ['a classic script', request('/scripts-RMBO7J25.js', { mode: 'no-cors' }), reply()],
      ['a style sheet', request('/styles-EI3ERATE.css', { destination: 'style', mode: 'no-cors' }), reply()],
      ['a script of another origin', request('/lib.js', { origin: 'https://cdn.example' }), reply()],
      ['a request that is not a GET', request('/main-FCLIHTMW.js', { method: 'POST' }), reply()],
      ['a failure it reports (offline)', request('/chunk-3BYaop_E.js'), reply(504)],
      // The script's address is then the one it was sent on to, which a new reply would lose.
      ['a reply that followed a redirect', request('/chunk-3BYaop_E.js'), { status: 200, redirected: true }],
    ];
    // Strict `equal` compares objects by identity, so even a faithful copy fails; that also lets
    // the redirect case use a plain object.
    for (const [name, asked, given] of cases) assert.equal(await answer(asked, given), given, name);
  });
});
