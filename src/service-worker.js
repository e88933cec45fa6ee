// The script the app registers: Angular's worker (ngsw-worker.js) as the builder writes it. It
// keeps this address of its own because installed apps have this address registered: the browser
// checks it for a new build, and a changed address would leave them on the old worker.
'use strict';
importScripts('./ngsw-worker.js');
