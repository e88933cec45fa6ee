/*
 * Checks how icon pictures are taken apart into outlines and drawn again in a colour. The pictures
 * are real ionicons and small ones built here in the same data address form, so both the accepted
 * shape and the ways to miss it are covered.
 */
import { checkmarkCircle, closeCircle, cloudDownload, pencil } from 'ionicons/icons';
import { iconOutlines, tintedPicture } from './history-icons';

const svg = (body: string, box = '0 0 512 512') =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='${box}' class='ionicon'>${body}</svg>`;

describe('history icons', () => {
  it('takes the outlines of the row icons, and leaves any other picture to be drawn from its SVG', () => {
    for (const icon of [checkmarkCircle, closeCircle, pencil, cloudDownload]) {
      const outlines = iconOutlines(icon);
      expect(outlines?.length, icon).toBeGreaterThan(0);
      expect(outlines?.every((d) => /^M[\d.\s,a-zA-Z-]+$/.test(d))).toBe(true);
    }
    expect(iconOutlines(svg("<path d='M0 0h512v512z'/><path d='M1 1h2z'/>"))).toEqual(['M0 0h512v512z', 'M1 1h2z']);
    // Each picture misses one condition: a shape besides paths, another view box, a path without
    // outlines, an empty body, a stray percent sign that makes decoding throw, and an address that
    // is not SVG.
    for (const other of [
      svg("<path d='M0 0h512v512z'/><circle cx='256' cy='256' r='10'/>"),
      svg("<path d='M0 0h24v24z'/>", '0 0 24 24'),
      svg("<path fill='none'/>"),
      svg(''),
      svg("<path d='M0 0h512v512z'/>").replace('<path', '%<path'),
      'data:image/png;base64,AAAA',
    ])
      expect(iconOutlines(other), other).toBeUndefined();
  });

  it('draws an icon in the colour it is given, where no bitmap can be made from the outlines it has', () => {
    // No canvas here: the outlines are drawn as an SVG in that colour.
    const svgText = (picture: string) =>
      decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(picture)?.[1] ?? '');
    const green = svgText(tintedPicture(checkmarkCircle, 'rgb(20, 108, 46)'));
    expect(green).toMatch(/^<svg [^>]*fill='rgb\(20, 108, 46\)'/);
    // The drawn SVG must itself read back as the same outlines, which shows that tinting changed
    // nothing but the fill.
    expect(iconOutlines(`data:image/svg+xml,${encodeURIComponent(green)}`)).toEqual(iconOutlines(checkmarkCircle));
    // The same picture in a second colour must not return the remembered first one, so the colour
    // has to be part of the key.
    expect(svgText(tintedPicture(checkmarkCircle, 'rgb(255, 138, 128)'))).toContain("fill='rgb(255, 138, 128)'");
    // A picture that is not outlines alone is shown as it is.
    const other = "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><circle r='1'/></svg>";
    expect(tintedPicture(other, 'rgb(0, 0, 0)')).toBe(`url(${JSON.stringify(other)})`);
  });
});
