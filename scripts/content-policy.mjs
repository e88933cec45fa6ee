// The app page's Content-Security-Policy, written into the built index.html as a meta tag (for a
// server that sends no headers, such as a phone build's own files); the stand-in sends the same
// policy as a header, with frame-ancestors, which works only there. Scripts run only from the
// app's own origin, or as the inline scripts and event handlers the page holds, each named by its
// hash: so this step runs after every other step that rewrites the page.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildStepError, readIndex } from './built-app.mjs';
import { updateWorkerManifest } from './worker-manifest.mjs';

const STEP = 'content-policy';
const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const unescape = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The page's inline script texts and inline event handlers, as the browser hashes them. */
function inlineCode(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, text]) => !/\bsrc\s*=/i.test(attributes) && text !== '')
    .map(([, , text]) => text);
  const handlers = [...html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(
    ([, double, single]) => unescape(double ?? single),
  );
  return { scripts, handlers };
}

/**
 * The policy of a page: scripts, fonts and workers of the app's own origin; styles inline as well
 * (the toolkits set them at run time); pictures of its own, data and blob addresses (the photo
 * previews) and the service's (avatars, report photos); frames of the service's pages; requests
 * to the APIs, whose origin is also the pages'.
 */
export function appPolicy(html, { serviceOrigin, reportOrigin }) {
  const { scripts, handlers } = inlineCode(html);
  const inline = [...new Set([...scripts, ...handlers].map(hash))];
  const service = [...new Set([serviceOrigin, reportOrigin])].join(' ');
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...(handlers.length ? ["'unsafe-hashes'"] : []), ...inline].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${serviceOrigin}`,
    "font-src 'self'",
    `frame-src ${service}`,
    `connect-src 'self' ${service}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const POLICY_TAG = /<meta http-equiv="Content-Security-Policy"/i;

/** Writes the policy into `dir`/index.html right after its charset tag, and gives it. */
export function addContentPolicy(dir, origins) {
  const html = readIndex(dir, STEP);
  if (POLICY_TAG.test(html))
    throw new BuildStepError(STEP, 'expected index.html without a policy of its own, found one');
  const charset = CHARSET.exec(html);
  if (!charset) throw new BuildStepError(STEP, 'expected a <meta charset> tag in index.html to put the policy after');
  const policy = appPolicy(html, origins);
  const at = charset.index + charset[0].length;
  const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`;
  writeFileSync(join(dir, 'index.html'), html.slice(0, at) + tag + html.slice(at));
  updateWorkerManifest(dir, ['index.html'], STEP);
  return policy;
}
