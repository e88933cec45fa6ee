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

/**
 * A stand-in on its own data directory, removed again at `close`. A test that restarts the
 * service on the same data passes `dataDir`; that directory stays for the next start.
 */
export async function startService(
  appDir?: string,
  options: Partial<Omit<ServiceOptions, 'appDir'>> = {},
): Promise<TestService> {
  const given = options.dataDir;
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'stand-in-'));
  const app = await buildService({ demoPassword: DEMO_PASSWORD, appDir, ...options, dataDir });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      if (!given) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A script's JSON reply to a GET with the app's usual header. */
export async function getJson(service: TestService, url: string) {
  return JSON.parse((await service.app.inject({ method: 'GET', url, headers: FORM_TYPE })).body);
}

/** A script's JSON reply to a POST of `body` (an object goes as JSON text). */
export async function postJson(
  service: TestService,
  url: string,
  body: unknown,
  headers: Record<string, string> = FORM_TYPE,
) {
  const payload = typeof body === 'string' ? body : JSON.stringify(body);
  return JSON.parse((await service.app.inject({ method: 'POST', url, payload, headers })).body);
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
