import { isValidPhone, replaceIDCard } from './person-texts';

describe('phone and identity-card texts', () => {
  it.each([
    ['12', false],
    ['1-2-3', true],
    ['abc', false],
    ['+(1)23', true],
    [123456789, false],
    ['', false],
    [undefined, false],
  ])('isValidPhone(%j) is %s', (value, valid) => {
    expect(isValidPhone(value)).toBe(valid);
  });

  it.each([
    ['123456', '123456'],
    ['1234567', '1XXXXXX'],
    [1234567890123, '1234567XXXXXX'],
    ['123456789012345', '123456789XXXXXX'],
    ['', ''],
    [undefined, undefined],
  ])('replaceIDCard(%j) is %j', (value, masked) => {
    expect(replaceIDCard(value)).toBe(masked);
  });
});
