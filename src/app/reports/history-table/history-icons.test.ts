import { checkmarkCircle, closeCircle, cloudDownload, pencil } from 'ionicons/icons';
import { iconOutlines } from './history-icons';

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
});
