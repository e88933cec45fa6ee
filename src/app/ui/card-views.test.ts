/*
 * Builds lists one after another from a single CardViews and compares the views by identity, which
 * tells a reused object from an equal new one.
 */
import { CardViews } from './card-views';

describe('card views', () => {
  it('keeps the views of unchanged rows and makes new ones for changed or moved rows', () => {
    const views = new CardViews<{ name: string }>();
    let made = 0;
    const toView = (row: { n: string }) => (made++, { name: row.n });
    const first = views.build([{ n: 'a' }, { n: 'b' }], toView);
    const second = views.build([{ n: 'a' }, { n: 'B' }, { n: 'c' }], toView);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // The first build makes two views and the second two more, for "B" and "c"; the reused "a"
    // skips toView, so 2 + 2 = 4.
    expect(made).toBe(4);
    // "a" moved to the second place: a new view, since its number changes with its place.
    const third = views.build([{ n: 'x' }, { n: 'a' }], toView);
    expect(third[1]).not.toBe(first[0]);
  });

  it('gives equal rows at different places their own views', () => {
    const views = new CardViews<object>();
    const built = views.build([{ n: 'a' }, { n: 'a' }], () => ({}));
    expect(built[0]).not.toBe(built[1]);
  });
});
