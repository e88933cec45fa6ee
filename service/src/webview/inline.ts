import { createHash } from 'node:crypto';

/**
 * The embedded pages' own scripts and style sheets are written into the page, and their policy
 * lets a browser run only those: each fixed text is made into its tag here, which notes its hash
 * for the policy. Build tags once from fixed texts (module constants), never from request values.
 */
const allowed = { script: new Set<string>(), style: new Set<string>() };

function tag(kind: 'script' | 'style', text: string): string {
  allowed[kind].add(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  return `<${kind}>${text}</${kind}>`;
}

export const scriptTag = (script: string) => tag('script', script);
export const styleTag = (css: string) => tag('style', css);

/**
 * The embedded pages' Content-Security-Policy: scripts, styles, pictures and fonts from the
 * service itself (plus the fixed texts above), forms posting only back to it, and framing only
 * by the service's own site and the app's origins.
 */
export function embeddedPagePolicy(appOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${[...allowed.script].join(' ')}`,
    `style-src 'self' ${[...allowed.style].join(' ')}`,
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ['frame-ancestors', "'self'", ...appOrigins].join(' '),
  ].join('; ');
}
