import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtPagePolicy, COMPRESSION, registerAppFiles, sendAppIndex } from './app-files.js';
import { openDb } from './db.js';
import {
  answerUnroutable,
  appFileRules,
  appPageHeaders,
  guardService,
  pageRules,
  photoRules,
  scriptRules,
  testControlRules,
} from './guards.js';
import { fail, JSON_BODY_LIMIT, MESSAGES } from './http.js';
import { pictures } from './pictures.js';
import { refusalKeyword } from './schemas.js';
import { adminRoutes } from './routes/admin.js';
import { assessmentListRoutes } from './routes/assessment-lists.js';
import { authRoutes } from './routes/auth.js';
import { notificationRoutes } from './routes/notification.js';
import { clubRoutes } from './routes/club.js';
import { studentCheckLessonRoutes } from './routes/student-check-lesson.js';
import { teachingReportScheduleRoutes } from './routes/teaching-report-schedule.js';
import { testControlRoutes } from './routes/test-controls.js';
import { accountStore } from './accounts/store.js';
import { assessmentStore } from './assessments/store.js';
import { menuStore } from './menu/store.js';
import { noticeStore } from './notices/store.js';
import { peopleStore } from './people/store.js';
import { reportsContext, type UploadLimits } from './reports/context.js';
import { dailyReports } from './reports/daily.js';
import { demoPictures } from './seeding.js';
import { timetableStore } from './timetable/store.js';
import { pictureRoutes } from './reports/scripts.js';
import { parentRoutes } from './routes/parent.js';
import { studentRoutes } from './routes/student.js';
import { teacherRoutes } from './routes/teacher.js';
import { teachingReportScheduleV1Routes } from './routes/v1/teaching-report-schedule.js';
import { webviewRoutes } from './routes/webview.js';
import { adminPages } from './webview/admin-pages.js';
import { classAttendancePages } from './webview/class-attendance-page.js';
import { dailyReportPages } from './webview/daily-report-page.js';
import { noticeAddPages } from './webview/notice-add-page.js';
import { schedulePages } from './webview/schedule-page.js';
import { assessmentPages } from './webview/assessment-pages.js';
import { type SignInLimits, DEFAULT_SIGNIN_LIMITS, SignInLimiter } from './signin-limit.js';
import { noticePages } from './webview/notice-pages.js';
import { peoplePages } from './webview/people-pages.js';
import { reportPages } from './webview/report-pages.js';

export interface ServiceOptions {
  dataDir: string;
  demoPassword: string;
  /** The built app, served at "/"; when missing, "/" says the app is not built. */
  appDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** The pages' developer section "สำหรับนักพัฒนา" (DEMO_DEV_PANEL=1); off unless asked for. */
  devPanel?: boolean;
  /** Test-only switches under "/test-controls/" (TEST_CONTROLS=1); off unless asked for. */
  testControls?: boolean;
  /** Largest report photo accepted, in bytes. */
  photoLimitBytes?: number;
  /** Photo uploads whose bytes flow at once, and how many more may wait; the defaults where not given. */
  uploads?: Partial<UploadLimits>;
  /** Origins whose pages may read replies (CORS); by default the service's own origins. */
  corsOrigins?: readonly string[];
  /** The address the service listens on; its name is one of the service's own. */
  host?: string;
  /** The origin of a proxy in front of the service, one of the service's own. */
  publicOrigin?: string;
  /** The demo's today as a Buddhist-era date ("2569-12-23"); the real date at the school when not given. */
  today?: string;
  /** When failed sign-ins slow further ones; the defaults where not given. */
  signInLimits?: Partial<SignInLimits>;
  /** The sign-in limiter to use instead of one made from `signInLimits` (tests watch its delays). */
  signInLimiter?: SignInLimiter;
  /** How long a connection may stay silent, a request take and an idle connection be kept. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** A connection that sends and receives nothing for this long is closed (stalled headers or bodies). */
  connectionMs: number;
  /** A request whose headers and body have not all arrived by then is answered 408 and closed. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveMs: number;
}

/**
 * Every open connection holds a file; stalled uploads must not use them all up. Node looks at
 * request times only every 30 s, so the idle limit is what closes a stalled one promptly. Two
 * minutes lets a phone on a slow line send a 1.5 MiB photo.
 */
export const DEFAULT_TIMEOUTS: Timeouts = { connectionMs: 30_000, requestMs: 120_000, keepAliveMs: 5_000 };

const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

function fontDir(): string | undefined {
  try {
    const css = createRequire(import.meta.url).resolve('@fontsource/sarabun');
    return join(dirname(css), 'files');
  } catch {
    return undefined;
  }
}

const NOT_BUILT_PAGE = `<!doctype html><html lang="th"><head><meta charset="utf-8"><title>ยังไม่ได้สร้างแอป</title></head>
<body><p>ยังไม่ได้สร้างแอป กรุณาสั่ง npm run build แล้วเริ่มบริการใหม่</p></body></html>`;

/** Addresses under these prefixes are never app screens, so they never fall back to index.html. */
const NOT_APP = ['/api/', '/webview/', '/assets/icons/', '/assets/images/', '/resource/'];

export async function buildService(opts: ServiceOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dataDir, opts.demoPassword);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.logger ?? false,
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    routerOptions: { maxParamLength: 500 },
    frameworkErrors: answerUnroutable,
    // Scripts read a number where they read a text, but never a null or a list as one: values are
    // checked as sent, not turned into texts.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true }, plugins: [refusalKeyword] },
  });
  app.addHook('onClose', async () => db.close());

  // Pages get their form text as it came (and GETs carry a content type too); the scripts and the
  // test switches read JSON in their own scopes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  const guards = await guardService(app, {
    corsOrigins: opts.corsOrigins,
    host: opts.host,
    publicOrigin: opts.publicOrigin,
  });

  await app.register(compress, COMPRESSION);

  const signInLimiter = opts.signInLimiter ?? new SignInLimiter({ ...DEFAULT_SIGNIN_LIMITS, ...opts.signInLimits });
  const people = peopleStore(db);
  const accounts = accountStore(db);
  const menu = menuStore(db);
  const notices = noticeStore(db);
  const assessments = assessmentStore(db);
  const timetable = timetableStore(db);
  const today = opts.today;
  const reports = reportsContext(
    db,
    { timetable, people },
    {
      dataDir: opts.dataDir,
      photoLimit: opts.photoLimitBytes,
      uploads: opts.uploads,
      today: today ? () => today : undefined,
      seedPictures: demoPictures(db),
    },
  );
  const dailyReport = dailyReports(timetable, reports.store);
  await app.register(
    async (scripts) => {
      scriptRules(scripts, guards);
      for (const routes of [
        authRoutes(accounts, signInLimiter),
        adminRoutes(menu),
        notificationRoutes(notices),
        studentRoutes(people),
        parentRoutes(people),
        teacherRoutes(people),
        assessmentListRoutes(assessments),
        studentCheckLessonRoutes(reports),
        teachingReportScheduleRoutes(reports),
        clubRoutes(reports),
      ]) {
        await scripts.register(routes, { prefix: '/v2' });
      }
      await scripts.register(teachingReportScheduleV1Routes(dailyReport), { prefix: '/v1' });
    },
    { prefix: '/api' },
  );
  await app.register(async (photos) => {
    photoRules(photos, guards);
    pictureRoutes(photos, reports.store, reports.photos);
  });
  if (opts.testControls) {
    await app.register(async (controls) => {
      testControlRules(controls, guards);
      await controls.register(testControlRoutes(reports));
    });
  }
  await app.register(async (pages) => {
    pageRules(pages, guards);
    await pages.register(
      webviewRoutes(
        { people, accounts, timetable },
        {
          ...peoplePages(people),
          ...assessmentPages(assessments, people),
          ...adminPages(menu),
          ...reportPages(reports, people),
          ...noticePages(notices),
          ...dailyReportPages(dailyReport),
          ...schedulePages(timetable, people),
          ...classAttendancePages(reports, people),
          ...noticeAddPages(notices, accounts),
        },
        { devPanel: opts.devPanel },
      ),
    );
  });

  for (const [address, bytes] of Object.entries(pictures())) {
    app.get(address, (_request, reply) =>
      reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes),
    );
  }
  for (const folder of ['icons', 'images']) {
    await app.register(fastifyStatic, {
      root: join(PUBLIC_DIR, 'assets', folder),
      prefix: `/assets/${folder}/`,
      decorateReply: false,
    });
  }
  const fonts = fontDir();
  if (fonts && existsSync(fonts)) {
    await app.register(fastifyStatic, { root: fonts, prefix: '/webview-fonts/', decorateReply: false, maxAge: '7d' });
  }
  const appDir = opts.appDir;
  const appPolicy = builtPagePolicy(appDir);
  if (appDir && existsSync(appDir)) {
    await app.register(async (files) => {
      appFileRules(files, appPolicy);
      await registerAppFiles(files, appDir);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // The CORS preflight route is the plugin's own, outside the scripts' scope: a refused
    // preflight of a script still gets the scripts' answer.
    if (path.startsWith('/api/'))
      return reply.code(404).header('cache-control', 'no-store').send(fail(MESSAGES.noScript));
    const looksLikeScreen =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP.some((prefix) => path.startsWith(prefix)) &&
      extname(path) === '';
    if (!looksLikeScreen) return reply.code(404).send(fail(MESSAGES.noFile));
    appPageHeaders(reply, appPolicy());
    return sendAppIndex(reply, appDir) || reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });

  return app;
}
