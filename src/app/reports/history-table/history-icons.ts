import { checkmarkCircle, closeCircle, cloudDownload, pencil } from 'ionicons/icons';

/** The row icons by the class a cell's icon has (`--history-icon-<name>` on the table's host). */
const HISTORY_ICONS: Readonly<Record<string, string>> = {
  'checkmark-circle': checkmarkCircle,
  'close-circle': closeCircle,
  pencil,
  'cloud-download': cloudDownload,
};

/** The side of the icons' square drawing (the pictures' own view box). */
const VIEW_BOX = 512;
/** The largest size an icon is shown at, in CSS pixels, with room for larger text. */
const SHOWN_SIZE = 36;

/**
 * The outlines of an icon picture (an SVG data address), or none when the picture holds anything
 * but filled outlines in the 512 square: such a picture keeps being drawn from its SVG.
 */
export function iconOutlines(picture: string): string[] | undefined {
  const comma = picture.indexOf(',');
  if (!picture.startsWith('data:image/svg+xml') || comma < 0) return undefined;
  let svg: string;
  try {
    svg = decodeURIComponent(picture.slice(comma + 1));
  } catch {
    return undefined;
  }
  const body = /^<svg [^>]*viewBox='0 0 512 512'[^>]*>(.*)<\/svg>$/.exec(svg)?.[1];
  const paths = body?.match(/<path [^>]*\/>/g);
  if (!paths || paths.join('') !== body) return undefined;
  const outlines = paths.map((path) => / d='([^']+)'/.exec(path)?.[1]);
  return outlines.every((d) => d !== undefined) ? (outlines as string[]) : undefined;
}

/**
 * The icon's outlines filled once into a bitmap of `size` pixels (a PNG data address), or none
 * where the browser cannot draw one.
 */
function bitmapOf(outlines: readonly string[], size: number): string | undefined {
  if (typeof Path2D === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(size / VIEW_BOX, size / VIEW_BOX);
  for (const d of outlines) context.fill(new Path2D(d));
  return canvas.toDataURL('image/png');
}

let pictures: ReadonlyMap<string, string> | undefined;

/**
 * Each row icon's picture as a CSS image, made once for the app. The icons are masks over the
 * text's colour; a mask from a bitmap costs the page change's paint next to nothing, where one
 * from an SVG is drawn again for every icon of the page (half the paint of a page change). Where
 * no bitmap can be made the SVG itself serves.
 */
export function historyIconPictures(): ReadonlyMap<string, string> {
  if (!pictures) {
    const size = Math.ceil(SHOWN_SIZE * Math.max(1, globalThis.devicePixelRatio || 1));
    pictures = new Map(
      Object.entries(HISTORY_ICONS).map(([name, svg]) => {
        const outlines = iconOutlines(svg);
        const bitmap = outlines && bitmapOf(outlines, size);
        return [name, `url(${JSON.stringify(bitmap ?? svg)})`];
      }),
    );
  }
  return pictures;
}
