import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { expect, screenFrame, signIn, test } from './fixtures';

// The other specs run without the service worker (playwright.config.ts); this one is about it.
test.use({ serviceWorkers: 'allow' });

/** Resolves once the service worker holds every file it installs up front. */
async function workerHoldsTheApp(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  const wanted = await page.evaluate(async () => {
    const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json();
    return (manifest.assetGroups as { installMode: string; urls: string[] }[])
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
  });
  await expect.poll(() => cachedPaths(page), { timeout: 20_000 }).toEqual(expect.arrayContaining(wanted));
}

/** Every address any cache of the page's origin holds. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const loginCard = (page: Page) => page.locator('app-login .login__card');

test.describe('installed app', () => {
  test('offers a manifest with the Thai name and icons, linked from the page', async ({ page, request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest.name).toBe('ระบบดูแลช่วยเหลือนักเรียน');
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons as { src: string }[]) {
      const reply = await request.get(`/${icon.src}`);
      expect(reply.status(), icon.src).toBe(200);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
    }
    await page.goto('/login');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
    // The app's worker script and Angular's, which it loads: both asked again on every update check.
    for (const script of ['/service-worker.js', '/ngsw-worker.js']) {
      const worker = await request.get(script);
      expect([worker.status(), worker.headers()['cache-control']], script).toEqual([200, 'no-cache']);
    }
  });

  test('starts from one entry script hashed in the worker manifest, and hints only files it has', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/index.html')).text();
    const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((m) => m[1]);
    const hinted = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    expect(entries).toHaveLength(1);

    await page.goto('/login');
    await expect(loginCard(page)).toBeVisible();
    const manifest = await (await request.get('/ngsw.json?ngsw-bypass=1')).json();
    for (const name of ['index.html', ...entries, ...hinted]) {
      const reply = await request.get(`/${name}`);
      expect(reply.status(), name).toBe(200);
      const bytes = await reply.body();
      expect(manifest.hashTable[`/${name}`], name).toBe(createHash('sha1').update(bytes).digest('hex'));
    }
    const entry = await (await request.get(`/${entries[0]}`)).text();
    // The chunk optimiser left the first screen whole in the entry: it imports no chunk statically.
    expect(entry.match(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/[^"']+\.js["']/g)).toBeNull();
  });

  test('starts again without a network, while the API and the service pages never come from its cache', async ({
    page,
    context,
    appErrors,
  }) => {
    await signIn(page, 'teacher');
    await workerHoldsTheApp(page);
    // Now under the worker: the home screen's frame still shows the service's own page, not the app.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/service-worker\.js$/);
    await expect(screenFrame(page).getByTestId('page-path')).toHaveText('home');

    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => /^\/(api|webview|resource|assets\/images|assets\/icons)\//.test(path))).toEqual([]);

    // Signed out, as on a shared device, then a cold start with the network gone.
    await page.evaluate(() => localStorage.clear());
    await page.close();
    await context.setOffline(true);
    const again = await context.newPage();
    const scripts: [string, boolean][] = [];
    again.on('response', (reply) => {
      if (reply.request().resourceType() === 'script') scripts.push([reply.url(), reply.fromServiceWorker()]);
    });
    await again.goto('/');
    await expect(loginCard(again)).toBeVisible();
    // Every script of the start came from the worker.
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    expect(scripts.filter(([, fromWorker]) => !fromWorker)).toEqual([]);
    await expect(again).toHaveURL(/\/login$/);
    // Offline, the worker passes API requests on and reports the failure (504): nothing is kept.
    appErrors.allow(/504 \(Gateway Timeout\)/);
    const api = await again.evaluate(() =>
      fetch('/api/v2/notification/notification-count.php').then(
        (reply) => `answered ${reply.status}`,
        () => 'no answer',
      ),
    );
    expect(['no answer', 'answered 504']).toContain(api);
    await context.setOffline(false);
  });
});
