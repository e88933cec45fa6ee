import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildService } from './app.js';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A setting given as a relative path is taken from the current folder; the default lives in the repo root. */
const folder = (value: string | undefined, fallback: string) => (value ? resolve(value) : resolve(REPO_ROOT, fallback));

const settings = {
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: folder(process.env.DATA_DIR, '.data'),
  demoPassword: process.env.DEMO_PASSWORD ?? 'demo1234',
  appDir: folder(process.env.APP_DIR, 'www'),
  testControls: process.env.TEST_CONTROLS === '1',
  photoLimitBytes: process.env.PHOTO_LIMIT_BYTES ? Number(process.env.PHOTO_LIMIT_BYTES) : undefined,
};

if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
  console.error(`PORT ไม่ถูกต้อง: ${process.env.PORT}`);
  process.exit(1);
}
if (
  settings.photoLimitBytes !== undefined &&
  !(Number.isSafeInteger(settings.photoLimitBytes) && settings.photoLimitBytes > 0)
) {
  console.error(`PHOTO_LIMIT_BYTES ไม่ถูกต้อง: ${process.env.PHOTO_LIMIT_BYTES}`);
  process.exit(1);
}

function stop(error: unknown): never {
  console.error(`เริ่มบริการไม่ได้: ${(error as Error).message}`);
  process.exit(1);
}

const app = await buildService({
  dataDir: settings.dataDir,
  demoPassword: settings.demoPassword,
  appDir: settings.appDir,
  testControls: settings.testControls,
  photoLimitBytes: settings.photoLimitBytes,
  logger: { level: 'warn' },
}).catch(stop);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Student-care stand-in service listening on http://${shownHost}:${port}`);
} catch (error) {
  stop(error);
}
