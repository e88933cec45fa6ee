// Speed of the people lists with a class of 1,000 students and a teacher list grown to 1,000.
// The app is built and served by the end-to-end server; the list replies are synthetic (1,000
// rows with Thai names) and answered by the browser. Every figure is set against the same list
// drawn naively in the same run: every card in the DOM at once, redrawn whole on each keystroke
// (no tracking), no skipping of off-screen cards. Keystrokes are timed at full speed and at 4×
// slower CPU (a slow phone's frame is 16 ms). Prints figures; never passes or fails.
//   node bench/people-list.mjs
import { median, signIn, startStandInAndBrowser, table } from './lib.mjs';

const ROWS = 1000;
/** One keystroke into an empty filter: it keeps the hundred students named ณัฐวุฒิ. */
const KEY = 'ณ';
/** Scrolling speed of a brisk swipe, in px/s, and how long the scroll lasts. */
const SCROLL_SPEED = 4000;
const SCROLL_SECONDS = 8;
const RUNS = 5;

const PREFIXES = ['เด็กชาย', 'เด็กหญิง', 'นาย', 'นางสาว'];
const NAMES = ['ภูมิ', 'มะลิ', 'กล้า', 'ปิยะดา', 'ธนา', 'สมศรี', 'อนันต์', 'ณัฐวุฒิ', 'กิตติ', 'พิมพ์ชนก'];
const SURNAMES = ['รักเรียน', 'ศรีสุข', 'หาญสู้', 'ใจงาม', 'มั่นคง', 'แก้วงาม', 'ขำคม', 'เกิดผล'];

const students = Array.from({ length: ROWS }, (_, i) => ({
  Stu_id: String(70000 + i),
  Stu_pre: PREFIXES[i % 4],
  Stu_name: `${NAMES[i % NAMES.length]}${i}`,
  Stu_sur: SURNAMES[i % SURNAMES.length],
  Stu_major: '9',
  Stu_room: '9',
  Stu_picture: '',
}));
const teachers = Array.from({ length: ROWS }, (_, i) => ({
  Teach_id: String(5000 + i),
  Teach_cid: String(3100500000000 + i),
  Teach_name: `${PREFIXES[2 + (i % 2)]}${NAMES[i % NAMES.length]} ${SURNAMES[i % SURNAMES.length]}`,
  Teach_major: 'ภาษาไทย',
  Teach_class: String(1 + (i % 6)),
  Teach_room: String(1 + (i % 3)),
  Teach_phone: '0812345678',
  Teach_picture: '',
}));

/** Main-thread script, style and layout time (ms) spent while `action` runs and its frame is drawn. */
async function mainThread(cdp, page, action) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = (name) => metrics.find((x) => x.name === name)?.value ?? 0;
    return { script: m('ScriptDuration'), layout: m('LayoutDuration') + m('RecalcStyleDuration') };
  };
  const before = await read();
  await action();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const after = await read();
  return { script: (after.script - before.script) * 1000, layout: (after.layout - before.layout) * 1000 };
}

/**
 * From each key's arrival (its keydown's time stamp) to the end of the next frame painted after
 * it, in ms: a frame asked for at the key runs after the app's update of that key, and a message
 * posted in it is handled once the frame is painted. `keys` are pressed in turn, `runs` times each.
 */
async function keyToPaint(page, keys, runs) {
  await page.evaluate(() => {
    if (window.__keyPaint) return;
    window.__keyPaint = [];
    window.addEventListener(
      'keydown',
      (event) => {
        const arrived = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__keyPaint.push(performance.now() - arrived);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
  const times = keys.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [k, key] of keys.entries()) {
      await page.evaluate(() => (window.__keyPaint.length = 0));
      await page.keyboard.press(key);
      await page.waitForFunction(() => window.__keyPaint.length > 0);
      times[k].push(await page.evaluate(() => window.__keyPaint[0]));
      await page.waitForTimeout(250);
    }
  }
  return times.map(median);
}

/** Scrolls the list down at a steady speed and counts the frames that came late. */
const SCROLL = ({ selector, speed, seconds }) =>
  new Promise((done) => {
    const host = document.querySelector(selector);
    const content = host.closest('ion-content') ?? host;
    const scroller = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
    scroller.scrollTop = 0;
    const span = Math.min(scroller.scrollHeight - scroller.clientHeight, speed * seconds);
    const start = performance.now();
    let last = start;
    let dropped = 0;
    let frames = 0;
    const step = (now) => {
      const gap = now - last;
      last = now;
      frames++;
      if (frames > 1 && gap > 1000 / 60 + 8) dropped += Math.round(gap / (1000 / 60)) - 1;
      const t = Math.min(1, (now - start) / (seconds * 1000));
      scroller.scrollTop = span * t;
      if (t < 1) requestAnimationFrame(step);
      else done({ frames, dropped, span });
    };
    requestAnimationFrame(step);
  });

/** The naive drawing: every card cloned from the app's own card, all at once, no skipping. */
const NAIVE = {
  setUp: (rows) => {
    const list = document.querySelector('app-student-list [role="list"]');
    const template = list.querySelector('app-person-card').cloneNode(true);
    const naive = document.createElement('div');
    naive.id = 'naive';
    naive.setAttribute('role', 'list');
    const style = document.createElement('style');
    style.textContent = '#naive app-person-card { content-visibility: visible !important; }';
    document.head.append(style);
    const draw = (key) => {
      const fragment = document.createDocumentFragment();
      rows.forEach((row, i) => {
        const name = `${row.Stu_pre}${row.Stu_name} ${row.Stu_sur}`;
        if (key && !`${row.Stu_id} ${name}`.toLowerCase().includes(key)) return;
        const card = template.cloneNode(true);
        card.querySelector('.order').textContent = String(i + 1);
        card.querySelector('.caption').textContent = row.Stu_id;
        const values = card.querySelectorAll('dd');
        values[0].textContent = name;
        values[1].textContent = `ม. ${row.Stu_major}/${row.Stu_room}`;
        fragment.append(card);
      });
      naive.replaceChildren(fragment);
    };
    list.replaceWith(naive);
    // Its own field and button, so its work starts from a real input event as the app's does.
    const field = document.createElement('input');
    field.id = 'naive-filter';
    field.addEventListener('input', () => draw(field.value.trim().toLowerCase()));
    const button = document.createElement('button');
    button.id = 'naive-draw';
    button.textContent = 'naive';
    button.addEventListener('click', () => draw(''));
    Object.assign(field.style, { position: 'fixed', top: '0', left: '0', zIndex: '99999' });
    Object.assign(button.style, { position: 'fixed', top: '0', right: '0', zIndex: '99999' });
    document.body.append(field, button);
  },
};

const { origin, browser, close } = await startStandInAndBrowser();
try {
  const step = (what) => process.stderr.write(`… ${what}\n`);
  step('signed in next');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    // As in the end-to-end tests: requests a service worker passes on escape page.route().
    serviceWorkers: 'block',
  });
  // When each list reply arrives, before the app reads it: the start of "reply → painted".
  await context.addInitScript(() => {
    const fetch = window.fetch;
    window.__replies = {};
    window.fetch = async (...args) => {
      const response = await fetch(...args);
      const url = String(args[0]?.url ?? args[0]);
      if (url.includes('.php')) window.__replies[url.split('?')[0].split('/').pop()] = performance.now();
      return response;
    };
    // Frame times at which the class's first cards and all its cards are drawn, after its reply.
    window.__paint = new Promise((done) => {
      const seen = {};
      const tick = (now) => {
        const reply = window.__replies['student-list.php'];
        const count = document.querySelectorAll('app-student-list app-person-card').length;
        if (reply && count > 0 && seen.first === undefined) seen.first = now - reply;
        if (seen.first !== undefined) return done(seen);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await signIn(page, origin, 'admin');

  await page.route('**/student/student-list.php*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: true, payload: students }) }),
  );
  await page.route('**/teacher/teacher-list.php*', (route) => {
    const limit = Number(new URL(route.request().url()).searchParams.get('limit'));
    const payload = teachers.slice(0, Math.min(limit, ROWS));
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: true, payload }) });
  });

  step('class of 1000');
  // ---- a class of 1,000: reply → cards painted ----
  const reply = { first: [] };
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${origin}/pages/student/student-list?stu_major=9&stu_room=9`);
    const times = await page.evaluate(() => window.__paint);
    reply.first.push(times.first);
  }
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForTimeout(500);

  step('keystrokes');
  // ---- one filter keystroke ----
  // The field is found and focused before the clock starts, and the key goes straight to the
  // browser's input: a locator's lookup and checks run script in the page and would count as the
  // app's (some 4 ms of a keystroke at 4× CPU). The naive field is timed the same way.
  const field = page.locator('app-student-list app-filter-field input');
  const key = async (text) => {
    if (text.length === 1 && text !== ' ') await page.keyboard.type(text);
    else await page.keyboard.press(text === ' ' ? 'Space' : text);
  };
  const ours = { narrow: [], widen: [] };
  const shownAfterKey = students.filter((r) =>
    `${r.Stu_id} ${r.Stu_pre}${r.Stu_name} ${r.Stu_sur}`.includes(KEY),
  ).length;
  for (let run = 0; run < RUNS; run++) {
    await field.fill('');
    await page.waitForTimeout(200);
    ours.narrow.push(await mainThread(cdp, page, () => key(KEY)));
    await page.waitForTimeout(200);
    ours.widen.push(await mainThread(cdp, page, () => key('Backspace')));
  }

  // ---- the same keystrokes at 4× slower CPU ----
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ours4 = { narrow: [], widen: [], fieldAlone: [] };
  for (let run = 0; run < RUNS; run++) {
    await field.fill('');
    await page.waitForTimeout(300);
    ours4.narrow.push(await mainThread(cdp, page, () => key(KEY)));
    await page.waitForTimeout(300);
    ours4.widen.push(await mainThread(cdp, page, () => key('Backspace')));
    await page.waitForTimeout(300);
    // A space the filter trims away: what the field and its event cost when no card changes.
    ours4.fieldAlone.push(await mainThread(cdp, page, () => key(' ')));
  }

  // ---- key to painted frame, "9" and Backspace in turn, 4× slower CPU ----
  await field.fill('');
  await page.waitForTimeout(300);
  const oursPaint4 = await keyToPaint(page, ['9', 'Backspace'], RUNS * 3);
  // The same measure where no card changes (a space the filter trims away): the field's own frame.
  const [fieldPaint4] = await keyToPaint(page, ['Space', 'Backspace'], RUNS * 3);

  // ---- scrolling the whole list, 4× slower CPU ----
  let oursScroll;
  const oursScrollWork = await mainThread(cdp, page, async () => {
    oursScroll = await page.evaluate(SCROLL, {
      selector: 'app-student-list app-person-card',
      speed: SCROLL_SPEED,
      seconds: SCROLL_SECONDS,
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // ---- the same list drawn naively, in the same page ----
  await page.evaluate(NAIVE.setUp, students);
  const naiveDraw = [];
  for (let run = 0; run < RUNS; run++) {
    naiveDraw.push(await mainThread(cdp, page, () => page.locator('#naive-draw').click()));
  }
  const naive = { narrow: [], widen: [] };
  await page.locator('#naive-filter').focus();
  for (let run = 0; run < RUNS; run++) {
    naive.narrow.push(await mainThread(cdp, page, () => key(KEY)));
    naive.widen.push(await mainThread(cdp, page, () => key('Backspace')));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const naive4 = { narrow: [], widen: [] };
  for (let run = 0; run < RUNS; run++) {
    naive4.narrow.push(await mainThread(cdp, page, () => key(KEY)));
    naive4.widen.push(await mainThread(cdp, page, () => key('Backspace')));
  }
  await page.locator('#naive-filter').fill('');
  await page.locator('#naive-filter').focus();
  const naivePaint4 = await keyToPaint(page, ['9', 'Backspace'], RUNS);
  let naiveScroll;
  const naiveScrollWork = await mainThread(cdp, page, async () => {
    naiveScroll = await page.evaluate(SCROLL, {
      selector: '#naive app-person-card',
      speed: SCROLL_SPEED,
      seconds: SCROLL_SECONDS,
    });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ms = (v) => `${v.toFixed(1)} ms`;
  const sum = (runs) => median(runs.map((r) => r.script + r.layout));
  const split = (runs) => `${ms(sum(runs))} (script ${ms(median(runs.map((r) => r.script)))})`;
  console.log(`Student list, a class of ${ROWS}, Chromium 390x844, median of ${RUNS}`);
  console.log(
    table([
      ['', 'app', 'naive (same run)'],
      ['reply → cards painted', ms(median(reply.first)), 'see drawing the list'],
      ['drawing the list: script+style+layout', 'only the cards near the view', split(naiveDraw)],
      [`keystroke narrowing to ${shownAfterKey}: script+style+layout`, split(ours.narrow), split(naive.narrow)],
      ['keystroke clearing the filter: script+style+layout', split(ours.widen), split(naive.widen)],
      [
        `keystroke narrowing to ${shownAfterKey} at 4× CPU`,
        split(ours4.narrow),
        `${split(naive4.narrow)}; app ${(sum(ours4.narrow) / sum(naive4.narrow)).toFixed(3)}×`,
      ],
      [
        'keystroke clearing the filter at 4× CPU',
        split(ours4.widen),
        `${split(naive4.widen)}; app ${(sum(ours4.widen) / sum(naive4.widen)).toFixed(3)}×`,
      ],
      ['keystroke that changes no card (the field alone) at 4× CPU', split(ours4.fieldAlone), ''],
      ['key that changes no card to its painted frame at 4× CPU', ms(fieldPaint4), ''],
      ...['"9"', 'Backspace after it'].map((name, k) => [
        `key ${name} to its painted frame at 4× CPU`,
        ms(oursPaint4[k]),
        `${ms(naivePaint4[k])}; app ${(oursPaint4[k] / naivePaint4[k]).toFixed(3)}×`,
      ]),
      [
        `scroll ${SCROLL_SPEED} px/s for ${SCROLL_SECONDS} s at 4× CPU: late frames / frames`,
        `${oursScroll.dropped} / ${oursScroll.frames}`,
        `${naiveScroll.dropped} / ${naiveScroll.frames}`,
      ],
      [
        'scroll: main-thread script+style+layout per frame (4× CPU)',
        ms((oursScrollWork.script + oursScrollWork.layout) / oursScroll.frames),
        ms((naiveScrollWork.script + naiveScrollWork.layout) / naiveScroll.frames),
      ],
    ]),
  );

  step('teacher list');
  // ---- teacher list: appending 20 at 20 and at 980 ----
  await page.goto(`${origin}/pages/teacher`);
  const teacherCards = page.locator('app-teacher app-person-card');
  await teacherCards.nth(19).waitFor({ state: 'attached' });
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  let total = 20;
  const grow = async () => {
    const before = total;
    total += 20;
    return mainThread(cdp, page, async () => {
      await page.evaluate(() => {
        const content = document.querySelector('app-teacher ion-content');
        return content.scrollToBottom(0);
      });
      await page.waitForFunction(
        (n) => [...document.querySelectorAll('app-teacher app-person-card .order')].some((e) => e.textContent === n),
        String(before + 1),
      );
    });
  };
  const growth = [];
  while (total < ROWS) {
    const at = total;
    const cost = await grow();
    growth.push({ at, ...cost });
    await page.waitForTimeout(600);
  }
  const at = (n) => growth.find((g) => g.at === n);
  const early = growth.filter((g) => g.at <= 100);
  const late = growth.filter((g) => g.at >= 900);
  console.log(`\nTeacher list grown by 20 per scroll to ${ROWS} (the stop); one append: script+style+layout`);
  console.log(
    table([
      ['rows before the append', 'script+style+layout', 'script'],
      ...[at(20), at(500), at(960), at(980)].filter(Boolean).map((g) => [g.at, ms(g.script + g.layout), ms(g.script)]),
      ['median of appends at 20–100', ms(sum(early)), ''],
      ['median of appends at 900–980', ms(sum(late)), ''],
    ]),
  );
  const stopped = await page.locator('app-teacher ion-infinite-scroll').evaluate((el) => el.disabled);
  const drawn = await teacherCards.count();
  console.log(`infinite scrolling off at ${total} rows: ${stopped}; cards in the DOM: ${drawn}`);
} finally {
  await close();
}
