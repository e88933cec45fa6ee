// Benchmark of the report history table: signed in as a teacher on the teaching report list,
// pages through 50 pages of a lesson's history and prints, per page, the time from the reply
// being read to the rows drawn and whether that happened before the next frame; then the JS
// heap, DOM nodes and event listeners at the start, after 10 and after 50 pages, and after the
// list was left and opened again 10 times (the table is made and destroyed with the screen).
// Prints figures; never passes or fails.
//   node bench/history-table.mjs   (REOPENS=30 LEAVE_TO=/pages/club-report/list to vary the second part)
import { median, memoryReading, phonePage, signIn, startStandInAndBrowser, table } from './lib.mjs';

const PAGES = Number(process.env.PAGES ?? 50);
/** Where the list is left for, between openings. */
const LEAVE_TO = process.env.LEAVE_TO ?? '/pages/home';
const REOPENS = Number(process.env.REOPENS ?? 10);

// Marks when each history reply has been read whole, the first frame after it, and when the
// table body changed after it (the widget draws in the reply's callback, in one go).
const PROBE = () => {
  const marks = [];
  window.__history = marks;
  const original = window.fetch;
  window.fetch = async function (...args) {
    const response = await original.apply(this, args);
    const url = typeof args[0] === 'string' ? args[0] : args[0].url;
    if (!url.includes('history')) return response;
    const body = await response.arrayBuffer();
    const mark = { reply: performance.now() };
    marks.push(mark);
    requestAnimationFrame(() => (mark.frame = performance.now()));
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  new MutationObserver(() => {
    const mark = marks.at(-1);
    if (mark && mark.drawn === undefined) mark.drawn = performance.now();
  }).observe(document, { subtree: true, childList: true });
};

async function measure(page, cdp, label) {
  const reading = await memoryReading(cdp);
  const tables = await page.evaluate(() => document.querySelectorAll('table.dataTable').length);
  return [
    label,
    reading.heapMiB,
    reading.metric('Nodes'),
    reading.metric('JSEventListeners'),
    reading.onWindow,
    reading.onDocument,
    tables,
  ];
}

const { origin, browser, close } = await startStandInAndBrowser();
try {
  const { page, cdp } = await phonePage(browser, PROBE);

  await signIn(page, origin, 'teacher');

  const open = async () => {
    await page.evaluate(
      (u) => window.postMessage(JSON.stringify({ method: 'page', url: u }), location.origin),
      '/pages/teach-report/list',
    );
    await page.waitForURL((address) => address.pathname === '/pages/teach-report/list');
    await page.locator('app-history-table tbody tr').nth(9).waitFor();
  };
  await open();
  await page.waitForTimeout(1000);
  const rows = [['', 'heap MiB', 'DOM nodes', 'JS listeners', 'on window', 'on document', 'tables']];
  rows.push(await measure(page, cdp, 'list open, page 1'));

  const before = await page.evaluate(() => window.__history.length);
  const pager = (name) => page.locator('.dt-paging').getByRole('link', { name, exact: true });
  for (let step = 1; step <= PAGES; step++) {
    const count = await page.evaluate(() => window.__history.length);
    // Forward through the lesson's pages, back to the first after the last.
    const last = await pager('หน้าถัดไป').evaluate((b) => b.classList.contains('disabled'));
    await pager(last ? 'หน้าแรก' : 'หน้าถัดไป').click();
    await page.waitForFunction(
      (n) =>
        window.__history.length > n &&
        window.__history.at(-1).drawn !== undefined &&
        window.__history.at(-1).frame !== undefined,
      count,
    );
    if (step === 10 || step === 50 || step === PAGES) rows.push(await measure(page, cdp, `after ${step} pages`));
  }
  const marks = (await page.evaluate(() => window.__history)).slice(before);
  for (let i = 0; i < REOPENS; i++) {
    await page.evaluate(
      (u) => window.postMessage(JSON.stringify({ method: 'page', url: u }), location.origin),
      LEAVE_TO,
    );
    await page.waitForURL((address) => address.pathname === LEAVE_TO);
    await page.waitForTimeout(300);
    await open();
  }
  await page.waitForTimeout(1000);
  rows.push(await measure(page, cdp, `left and opened ${REOPENS}×`));

  const draw = marks.map((m) => m.drawn - m.reply);
  const beforeFrame = marks.filter((m) => m.drawn <= m.frame).length;
  console.log(`Teaching report history, lesson of 33 days (4 pages of 10), ${PAGES} page changes, Chromium 390×844`);
  console.log(
    `reply read → rows drawn: median ${median(draw).toFixed(2)} ms, max ${Math.max(...draw).toFixed(2)} ms; ` +
      `drawn before the next frame: ${beforeFrame} of ${marks.length}`,
  );
  console.log(table(rows));
  console.log(
    'heap: JS heap used after a forced collection; nodes, listeners: CDP Performance.getMetrics; tables: widget tables in the DOM',
  );
} finally {
  await close();
}
