import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from './connectivity';

describe('ConnectivityService.reachable', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['any reply of the server, a refusal included', () => Promise.resolve(new Response(null, { status: 403 })), true],
    ['an opaque reply of another origin', () => Promise.resolve(Response.error()), true],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
    [
      "the service worker's own answer for a request it could not send",
      () => Promise.resolve(new Response(null, { status: 504, statusText: 'Gateway Timeout' })),
      false,
    ],
  ])('%s → %s', async (_case, reply, reached) => {
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    await expect(new ConnectivityService().reachable('http://service.test/webview/home')).resolves.toBe(reached);
    expect(fetch).toHaveBeenCalledWith(
      'http://service.test/webview/home',
      expect.objectContaining({ mode: 'no-cors' }),
    );
  });
});
