import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type ServiceOptions } from '../src/app.js';

export const DEMO_PASSWORD = 'test-pass-42';

/** The app's usual header, sent on GET and POST alike. */
export const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export async function startService(
  appDir?: string,
  options: Partial<Omit<ServiceOptions, 'dataDir' | 'appDir'>> = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  const app = await buildService({ dataDir, demoPassword: DEMO_PASSWORD, appDir, ...options });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The text of the element carrying `data-testid`, with the page's escaping undone. */
export function testIdText(html: string, testId: string): string | undefined {
  const m = new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(html);
  return m?.[1]
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
