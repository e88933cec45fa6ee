import { acceptedOrigin, browserRequest, joinPairs, pageQuery, pageState, parseBridgeMessage } from './bridge-message';

describe('bridge acceptance', () => {
  const production = { production: true, hostname: 'https://school.example' };
  const development = { production: false, hostname: 'https://school.example' };

  it.each([
    [production, 'https://school.example', true],
    [production, 'http://school.example', false],
    [production, 'https://school.example:8443', false],
    [production, 'http://localhost', false],
    [development, 'http://localhost', true],
    [development, 'http://localhost:8787', false],
    [development, 'https://localhost', false],
    [development, 'https://school.example', false],
  ])('%j accepts %s: %s', (settings, origin, accepted) => {
    expect(acceptedOrigin(origin, settings)).toBe(accepted);
  });

  it.each([
    ['', undefined],
    ['5', undefined],
    ['"page"', undefined],
    ['null', undefined],
    ['[{"method":"page"}]', undefined],
    ['{"url":"/pages/home"}', undefined],
    ['{"method":"navigate"}', undefined],
    ['{method:"page"}', undefined],
    [{ method: 'page' }, undefined],
    ['{"method":"badge","action":"set","set":5}', { method: 'badge', action: 'set', set: 5 }],
  ])('reads %j as %j', (data, message) => {
    expect(parseBridgeMessage(data)).toEqual(message);
  });

  it.each([
    ['a name of 200 characters, kept', 'ก'.repeat(200), 'ก'.repeat(200)],
    ['a name of 201 characters, cut', 'ก'.repeat(201), 'ก'.repeat(200)],
    ['a long name of emoji, cut between characters', '😀'.repeat(300), '😀'.repeat(200)],
    ['a name that is not text, as sent', 7, 7],
  ])('bounds the page name: %s', (_case, name, shown) => {
    expect(parseBridgeMessage(JSON.stringify({ method: 'modal', url: 'x', page_name: name }))?.page_name).toBe(shown);
  });
});

describe('bridge message parts', () => {
  it.each([
    [
      [
        { key: 'a', value: 1 },
        { key: 'b', value: 2 },
      ],
      'a=1&b=2',
    ],
    [[{ key: 'q', value: 'x y' }], 'q=x y'],
    [[], undefined],
    [undefined, undefined],
    ['a=1', undefined],
  ])('joins %j as %j', (params, joined) => {
    expect(joinPairs(params)).toBe(joined);
  });

  it('stores the page state compactly and opens with every query pair', () => {
    const message = {
      method: 'page' as const,
      url: '/pages/web-view/a/b',
      params: [{ key: 'x', value: 1 }],
      page_name: 'ชื่อ',
    };
    expect(JSON.stringify(pageState(message))).toBe(
      '{"pathname":"/pages/web-view/a/b","params":[{"key":"x","value":1}],"pagename":"ชื่อ"}',
    );
    expect(pageQuery(message)).toEqual({
      params: '[{"key":"x","value":1}]',
      pathname: '/pages/web-view/a/b',
      pageName: 'ชื่อ',
    });
  });

  it('leaves out what the page did not send', () => {
    const message = { method: 'page' as const, url: '/pages/home', page_name: null };
    expect(JSON.stringify(pageState(message))).toBe('{"pathname":"/pages/home"}');
    expect(pageQuery(message)).toEqual({ pathname: '/pages/home' });
  });
});

describe('in-app browser requests', () => {
  it.each([
    ['https://school.example/report.pdf', '_blank', { url: 'https://school.example/report.pdf', target: '_blank' }],
    ['http://school.example', '_system', { url: 'http://school.example/', target: '_system' }],
    ['HTTPS://school.example/a b', undefined, { url: 'https://school.example/a%20b', target: undefined }],
    ['javascript:alert(localStorage.getItem("CapacitorStorage.dataUser"))', '_blank', undefined],
    [' javascript:alert(1)', '_blank', undefined],
    ['data:text/html,<script>alert(1)</script>', '_blank', undefined],
    ['file:///etc/passwd', '_blank', undefined],
    ['/pages/home', '_blank', undefined],
    [42, '_blank', undefined],
    ['https://school.example', '_self', undefined],
    ['https://school.example', ' _TOP', undefined],
    ['https://school.example', '_parent', undefined],
    ['https://school.example@evil.example/', '_blank', undefined],
    ['https://user:secret@school.example/', '_blank', undefined],
    ['https://:secret@school.example/', '_blank', undefined],
  ])('opens %j with target %j as %j', (url, type, request) => {
    expect(browserRequest({ method: 'inappbrowser', action: 'create', url, type })).toEqual(request);
  });
});
