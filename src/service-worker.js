// The app's service worker: Angular's (ngsw-worker.js, which keeps the app's versions, serves each
// page the files of the version it runs and picks up new builds) with one change to the replies it
// gives for module scripts.
//
// A reply taken from Cache Storage stays tied to its cache entry, and the browser then compiles the
// script and writes the compiled code beside that entry, on the main thread, once per version: for
// the entry's three parts some 1.4 MB and 80-100 ms of a phone's main thread, in the first start
// served from the worker, in one task right after the login card's first frame, while the user
// reaches for the user name field. It never reads that code back for module scripts (only for
// classic ones), so the work buys nothing. Each module script's reply is handed on as the same
// bytes, status and headers in a plain blob, no longer tied to the entry, and the browser keeps no
// compiled code for it. What the worker answers, and from which version, is still Angular's
// worker's decision alone.
'use strict';

/** A script the page loads as a module (the entry, its parts and the lazily loaded chunks). */
function isModuleScript(request) {
  return (
    request.method === 'GET' &&
    request.destination === 'script' &&
    request.mode === 'cors' &&
    new URL(request.url).origin === self.location.origin
  );
}

/** The same reply as a plain blob; anything but a whole reply at the address asked is passed on as it is. */
async function detached(reply) {
  if (!reply || reply.status !== 200 || reply.redirected) return reply;
  const { status, statusText, headers } = reply;
  return new Response(await reply.blob(), { status, statusText, headers });
}

// Registered before Angular's worker adds its own listener, so this one runs first and wraps the
// reply that the other will give.
self.addEventListener('fetch', (event) => {
  if (!isModuleScript(event.request)) return;
  const respondWith = event.respondWith.bind(event);
  event.respondWith = (reply) => respondWith(Promise.resolve(reply).then(detached));
});

importScripts('./ngsw-worker.js');
