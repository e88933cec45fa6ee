/*
 * Pins the exact text that queryValue, queryPairs and addressOnly produce for given inputs.
 */
import { addressOnly, queryPairs, queryValue } from './query';

describe('query values', () => {
  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['สมชาย', '%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2'],
    ['/?#', '%2F%3F%23'],
  ])('writes %j as %s', (value, text) => {
    expect(queryValue(value)).toBe(text);
  });

  // encodeURIComponent throws a URIError on an unpaired surrogate, so U+FFFD takes its place
  // first; its UTF-8 bytes are EF BF BD.
  it('writes a lone surrogate as the replacement character instead of failing', () => {
    expect(queryValue('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  // A missing room is still written, as the text undefined; the pair is not dropped.
  it('joins pairs in order with literal keys', () => {
    expect(
      queryPairs([
        ['stu_major', 'ม.1'],
        ['stu_room', undefined],
      ]),
    ).toBe('stu_major=%E0%B8%A1.1&stu_room=undefined');
  });
});

describe('addressOnly', () => {
  it('cuts the query and fragment off an address', () => {
    expect(addressOnly('/pages/web-view/a/b?x=1#f')).toBe('/pages/web-view/a/b');
    expect(addressOnly('/pages/home')).toBe('/pages/home');
  });
});
