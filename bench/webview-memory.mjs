// Memory benchmark of the web-view screens: signed in as a teacher, opens and leaves 50 of
// them in a row, each as a new root of the shell (the same navigation a menu tap makes,
// asked for through the page message bridge from the app's own origin), and prints the JS
// heap after a forced collection, the frames in the DOM, event listeners and live timers at
// the start, after 10 and after 50. Prints figures; never passes or fails.
//   node bench/webview-memory.mjs
import { memoryReading, phonePage, signIn, startStandInAndBrowser, table } from './lib.mjs';

const STEPS = 50;
/** The service frame of the screen on show (a leaving screen's page is hidden). */
const VISIBLE_FRAME = '.ion-page:not(.ion-page-hidden) app-service-frame iframe';
/** Family screens a teacher reaches from the side menu; opened in turn. */
const SCREENS = [
  '/pages/home-room/home-room-list',
  '/pages/behavior/behavior-list',
  '/pages/behavior-good/behavior-good-list',
  '/pages/parent-meeting/parent-meeting-form',
  '/pages/reports/report-student-absent',
  '/pages/reports/report-summary-eq-list',
  '/pages/student-check',
  '/pages/public-relations',
  '/pages/behavior/behavior-type-list',
  '/pages/student/student-detail',
];

// Counts the timers the page has pending, by wrapping the timer functions before the app loads.
const TIMER_PROBE = () => {
  const live = { timeouts: new Set(), intervals: new Set() };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(
      window,
      (...a) => {
        live.timeouts.delete(id);
        return typeof fn === 'function' ? fn(...a) : undefined;
      },
      ms,
      ...rest,
    );
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    live.timeouts.delete(id);
    return ct.call(window, id);
  };
  window.setInterval = function (...args) {
    const id = si.apply(window, args);
    live.intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    live.intervals.delete(id);
    return ci.call(window, id);
  };
  window.__timers = () => ({ timeouts: live.timeouts.size, intervals: live.intervals.size });
};

async function measure(page, cdp, label) {
  const reading = await memoryReading(cdp);
  const dom = await page.evaluate(() => ({
    iframes: document.querySelectorAll('iframe').length,
    timers: window.__timers(),
  }));
  return [
    label,
    reading.heapMiB,
    dom.iframes,
    reading.metric('Frames'),
    reading.metric('Documents'),
    reading.metric('Nodes'),
    reading.metric('JSEventListeners'),
    reading.onWindow,
    reading.onDocument,
    dom.timers.timeouts,
    dom.timers.intervals,
  ];
}

const { origin, browser, close } = await startStandInAndBrowser();
try {
  const { page, cdp } = await phonePage(browser, TIMER_PROBE);

  await signIn(page, origin, 'teacher');
  await page.locator('iframe').first().waitFor();
  await page.waitForTimeout(1000);

  const rows = [
    [
      '',
      'heap MiB',
      'iframes',
      'frames',
      'documents',
      'DOM nodes',
      'JS listeners',
      'on window',
      'on document',
      'timeouts',
      'intervals',
    ],
  ];
  rows.push(await measure(page, cdp, 'start (home)'));
  for (let step = 1; step <= STEPS; step++) {
    const url = SCREENS[(step - 1) % SCREENS.length];
    // The bridge takes messages only from the frames the app shows, so the visible screen's page asks.
    const frame = await (await page.locator(VISIBLE_FRAME).last().elementHandle()).contentFrame();
    await frame.evaluate((u) => window.top.postMessage(JSON.stringify({ method: 'page', url: u }), '*'), url);
    await page.waitForURL((address) => address.pathname === url);
    // The new screen's frame has loaded its page (the previous screen's frame is leaving).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].some(
        (f) =>
          f.closest('.ion-page:not(.ion-page-hidden)') &&
          !!f.contentDocument?.querySelector('[data-testid="page-path"]'),
      ),
    );
    await page.waitForTimeout(400);
    if (step === 10 || step === STEPS) {
      await page.waitForTimeout(1500);
      rows.push(await measure(page, cdp, `after ${step}`));
    }
  }
  console.log(`Web-view screens opened and left in a row: ${STEPS} (of ${SCREENS.length} kinds), teacher, Chromium`);
  console.log(table(rows));
  console.log(
    'heap: JS heap used after a forced collection; frames/documents/nodes/JS listeners: CDP Performance.getMetrics;',
  );
  console.log(
    'on window/document: DOMDebugger.getEventListeners; timeouts/intervals: pending timers of the app window.',
  );
} finally {
  await close();
}
