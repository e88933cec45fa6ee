// Benchmark of the report history table, signed in as a teacher on the teaching report list.
// 1. Click to paint at 4× slower CPU: "next page" in the app's table against a plain <table>
//    whose body is replaced from the same JSON page of the same endpoint (a page of its own on
//    the app's origin, sending the app's own request), the two alternating click by click. Each
//    time runs from the click to the frame after the new rows, and comes with the layouts the
//    page change forced (CDP LayoutCount, one layout being the frame's own). Then TRACED more
//    page changes in each page under a trace, split into script, parse, style, layout and paint.
// 2. Memory over PAGES page changes at full speed: the JS heap after a forced collection, DOM
//    nodes and listeners at the start and along the way, then after the list was left and opened
//    again REOPENS times (the table is made and destroyed with the screen).
// Prints figures; never passes or fails. Judge on the better of two runs: the machine is shared.
//   node bench/history-table.mjs   (CLICKS=30 TRACED=10 PAGES=200 REOPENS=10 BENCH_PORT=8790 to vary)
import { median, memoryReading, phonePage, signIn, startStandInAndBrowser, table } from './lib.mjs';

const CLICKS = Number(process.env.CLICKS ?? 30);
const PAGES = Number(process.env.PAGES ?? 200);
const REOPENS = Number(process.env.REOPENS ?? 10);
const THROTTLE = 4;

// Keeps the app's last history request (so the plain page can send the same one) and times each
// click on a paging button to the frame after the table body changed, then the task after it,
// where the frame has been painted. Holds one figure at a time, so the heap stays the app's.
const PROBE = () => {
  const bench = { request: undefined, count: 0, times: [], clicked: undefined };
  window.__bench = bench;
  const original = window.fetch;
  window.fetch = function (...args) {
    const [input, init] = args;
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('history')) {
      bench.request = {
        url,
        headers: Object.fromEntries(new Headers(init?.headers ?? {})),
        body: typeof init?.body === 'string' ? init.body : undefined,
      };
    }
    return original.apply(this, args);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest?.('.dt-paging-button, #plain-next')) bench.clicked = performance.now();
    },
    true,
  );
  new MutationObserver((mutations) => {
    if (bench.clicked === undefined || !mutations.some((m) => m.target.nodeName === 'TBODY')) return;
    const at = bench.clicked;
    bench.clicked = undefined;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.times.push(performance.now() - at);
        if (bench.times.length > 100) bench.times.shift();
        bench.count++;
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true });
};

// The plain page: a table, a button, and the app's request with the page number changed.
const PLAIN_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain history</title><button id="plain-next">next</button>
<table style="width:100%;border-collapse:collapse"><thead><tr><th>วันที่</th><th>สถานะ</th><th></th></tr></thead><tbody></tbody></table>
<script>
const escape = (v) => String(v ?? '').replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
let page = 0;
async function next() {
  const { url, headers, body } = window.__request;
  const paging = JSON.parse(body);
  page = (page + 1) % 4;
  paging.start = page * 10;
  paging.draw = (paging.draw ?? 0) + 1;
  const reply = await (await fetch(url, { method: 'POST', headers, body: JSON.stringify(paging) })).json();
  document.querySelector('tbody').innerHTML = reply.data
    .map((row) => '<tr><td><strong>' + escape(row.teach_rep_sche_date ?? row.date) + '</strong> ' + escape(row.day_thai) +
      '</td><td>' + (row.isReport ? 'รายงานแล้ว' : 'ยังไม่รายงาน') +
      '</td><td><button data-uuid="' + escape(row.uuid) + '">บันทึก</button></td></tr>')
    .join('');
}
document.querySelector('#plain-next').addEventListener('click', next);
</script>`;

/** Clicks "next page" (the first page after the last) `count` times, each after the last one's rows are painted. */
const IN_PAGE_STEPS = async (count) => {
  const bench = window.__bench;
  for (let i = 0; i < count; i++) {
    const seen = bench.count;
    const next = document.querySelector('.dt-paging-button[aria-label="หน้าถัดไป"]');
    const target = next.classList.contains('disabled')
      ? document.querySelector('.dt-paging-button[aria-label="หน้าแรก"]')
      : next;
    target.click();
    while (bench.count === seen) await new Promise((r) => setTimeout(r, 5));
  }
};

const TRACED = Number(process.env.TRACED ?? 10);
/** Trace event names by the part of a page change they belong to; the innermost one counts. */
const SPLIT_NAMES = {
  script: ['FunctionCall', 'RunMicrotasks', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'V8.Execute'],
  parse: ['ParseHTML'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit'],
};
const PART_OF = new Map(Object.entries(SPLIT_NAMES).flatMap(([part, names]) => names.map((name) => [name, part])));

/**
 * Traces `TRACED` page changes made by `step` (each resolving to its click-to-paint time) and
 * splits the page's main thread time between the click and the frame after the rows by part.
 */
async function tracedSplit(browser, page, step) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const times = [];
  for (let i = 0; i < TRACED; i++) times.push(await step());
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  // The page's main thread: the renderer main thread that ran the most.
  const names = new Map();
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const busy = new Map();
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && names.get(key) === 'CrRendererMain') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0][0];
  const events = traceEvents
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clicks = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    .map((e) => e.ts)
    .slice(-TRACED);
  const sums = Object.fromEntries(Object.keys(SPLIT_NAMES).map((part) => [part, 0]));
  clicks.forEach((start, i) => {
    const end = start + times[i] * 1000;
    const open = []; // enclosing events: [end, part or undefined]
    for (const e of events) {
      if (e.ts < start || e.ts > end) continue;
      while (open.length && open.at(-1)[0] <= e.ts) open.pop();
      const part = PART_OF.get(e.name);
      const outer = open.findLast(([, p]) => p)?.[1];
      if (part && part !== outer) {
        sums[part] += e.dur ?? 0;
        if (outer) sums[outer] -= e.dur ?? 0;
      }
      open.push([e.ts + (e.dur ?? 0), part]);
    }
  });
  return Object.fromEntries(Object.entries(sums).map(([part, us]) => [part, us / 1000 / clicks.length]));
}

async function layoutCount(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
}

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
  // The list is opened from the side menu and left by its back button, as a teacher does.
  const open = async () => {
    const menuButton = page
      .locator('ion-header')
      .filter({ visible: true })
      .getByRole('button', { name: /^menu$/i });
    await menuButton.first().click();
    const menu = page.locator('ion-menu');
    await menu.getByText('ออกจากระบบ').waitFor();
    // The menu keeps its groups open from the last time.
    const group = menu.getByRole('button', { name: 'รายงานการสอน', exact: true });
    const entry = menu.getByRole('button', { name: 'บันทึกรายงานการสอน', exact: true });
    if (!(await group.isVisible())) await menu.getByRole('button', { name: 'วิชาการ' }).click();
    await group.waitFor();
    if (!(await entry.isVisible())) await group.click();
    await entry.click();
    await page.waitForURL((address) => address.pathname === '/pages/teach-report/list');
    await page.locator('app-history-table tbody tr').nth(9).waitFor();
  };
  await open();
  await page.waitForTimeout(1000);

  const pager = (name) => page.locator('.dt-paging').getByRole('link', { name, exact: true });
  const times = (p) => p.evaluate(() => window.__bench.count);
  /** One page change in the app: forward, back to the first after the last; its click-to-paint time. */
  const appStep = async () => {
    const count = await times(page);
    const last = await pager('หน้าถัดไป').evaluate((b) => b.classList.contains('disabled'));
    await pager(last ? 'หน้าแรก' : 'หน้าถัดไป').click();
    await page.waitForFunction((n) => window.__bench.count > n, count);
    return page.evaluate(() => window.__bench.times.at(-1));
  };

  // ---- 1. click to paint, app against the plain table, at 4× CPU ----
  const request = await page.evaluate(() => window.__bench.request);
  const plain = await phonePage(browser, PROBE);
  await plain.page.route(`${origin}/bench-plain-history`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
  );
  await plain.page.goto(`${origin}/bench-plain-history`);
  await plain.page.evaluate((r) => (window.__request = r), request);
  const plainStep = async () => {
    const count = await times(plain.page);
    await plain.page.locator('#plain-next').click();
    await plain.page.waitForFunction((n) => window.__bench.count > n, count);
    return plain.page.evaluate(() => window.__bench.times.at(-1));
  };
  for (let i = 0; i < 3; i++) {
    await appStep();
    await plainStep();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await plain.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const clicks = { app: [], plain: [], appLayouts: [], plainLayouts: [] };
  for (let i = 0; i < CLICKS; i++) {
    let before = await layoutCount(cdp);
    clicks.app.push(await appStep());
    clicks.appLayouts.push((await layoutCount(cdp)) - before);
    before = await layoutCount(plain.cdp);
    clicks.plain.push(await plainStep());
    clicks.plainLayouts.push((await layoutCount(plain.cdp)) - before);
  }
  // Where a page change's time goes: a trace of TRACED more page changes in each page, after
  // the timed ones (tracing slows both a little, so its times are not the ones compared above).
  const split = {
    app: await tracedSplit(browser, page, appStep),
    plain: await tracedSplit(browser, plain.page, plainStep),
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await plain.page.context().close();
  const ms = (v) => `${v.toFixed(1)} ms`;
  const appMs = median(clicks.app);
  const plainMs = median(clicks.plain);
  console.log(`Teaching report history, lesson of 33 days (4 pages of 10), Chromium 390×844, CPU ×${THROTTLE}`);
  console.log(
    table([
      [`"next page" → rows painted, median of ${CLICKS}`, 'app', 'plain table (same run)', 'ratio'],
      ['click to paint', ms(appMs), ms(plainMs), `${(appMs / plainMs).toFixed(2)}×`],
      ['slowest', ms(Math.max(...clicks.app)), ms(Math.max(...clicks.plain)), ''],
      ['layouts per page change (median)', median(clicks.appLayouts), median(clicks.plainLayouts), ''],
    ]),
  );
  console.log(
    table([
      [`main thread per page change, mean of ${TRACED} traced`, 'app', 'plain table', 'app − plain'],
      ...Object.keys(SPLIT_NAMES).map((part) => [
        part,
        ms(split.app[part]),
        ms(split.plain[part]),
        ms(split.app[part] - split.plain[part]),
      ]),
    ]),
  );
  console.log(
    'script: JS and the tasks around it; parse: HTML parsing; style: style recalculation; layout; ' +
      'paint: pre-paint, paint, layerize and commit; each counted once, from the click to the frame after the rows',
  );

  // ---- 2. memory over PAGES page changes, full speed ----
  const rows = [['', 'heap MiB', 'DOM nodes', 'JS listeners', 'on window', 'on document', 'tables']];
  rows.push(await measure(page, cdp, `after ${CLICKS + 3} pages`));
  const start = Number((await memoryReading(cdp)).heapMiB);
  // The page changes of this part run inside the page, one evaluation for a whole stretch: each
  // evaluation from here compiles new code in the page, which would grow the heap by itself.
  let done = 0;
  for (const mark of [10, 50, 100, PAGES]) {
    await page.evaluate(IN_PAGE_STEPS, mark - done);
    done = mark;
    rows.push(await measure(page, cdp, `and ${mark} more`));
  }
  const end = Number((await memoryReading(cdp)).heapMiB);
  for (let i = 0; i < REOPENS; i++) {
    await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
    await page.waitForURL((address) => address.pathname === '/pages/home');
    await page.waitForTimeout(300);
    await open();
  }
  await page.waitForTimeout(1000);
  rows.push(await measure(page, cdp, `left and opened ${REOPENS}×`));
  console.log(table(rows));
  console.log(
    `heap growth over ${PAGES} page changes: ${((end - start) * 1024).toFixed(0)} KiB ` +
      `(${(((end - start) * 1024 * 1024) / PAGES).toFixed(0)} bytes a page change)`,
  );
  console.log(
    'heap: JS heap used after a forced collection; nodes, listeners: CDP Performance.getMetrics; tables: widget tables in the DOM',
  );
} finally {
  await close();
}
