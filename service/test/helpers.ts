import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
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

/**
 * What of a page its Content-Security-Policy would block: inline scripts and styles whose hash
 * the policy does not name, and inline event handlers (which it never runs).
 */
export function inlineOutsidePolicy(res: { headers: Record<string, unknown>; body: string }): string[] {
  const policy = String(res.headers['content-security-policy'] ?? '');
  const sources = (kind: string) =>
    policy
      .split(';')
      .map((directive) => directive.trim().split(' '))
      .find(([name]) => name === `${kind}-src`) ?? [];
  const blocked = [...res.body.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)]
    .filter(
      ([, kind, text]) => !sources(kind).includes(`'sha256-${createHash('sha256').update(text).digest('base64')}'`),
    )
    .map(([tag]) => tag.slice(0, 60));
  const handlers = [...res.body.matchAll(/<[^>]*\son[a-z]+\s*=[^>]*>/gi)].map(([tag]) => tag);
  return [...blocked, ...handlers];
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
