import { checkmarkCircle, closeCircle, cloudDownload, pencil } from 'ionicons/icons';

/**
 * The row icons by look: the picture, and an element of that look as the cells write it, whose
 * text colour is the icon's. The stylesheet gives each look `--history-icon-<look>` (on the
 * table's host) as the picture before its text.
 */
const HISTORY_ICONS: Readonly<Record<string, { picture: string; sample: string }>> = {
  reported: { picture: checkmarkCircle, sample: '<span class="history-status reported"></span>' },
  unreported: { picture: closeCircle, sample: '<span class="history-status unreported"></span>' },
  edit: { picture: pencil, sample: '<button class="history-button" data-action="edit"></button>' },
  download: { picture: cloudDownload, sample: '<button class="history-button" data-action="download"></button>' },
  'download-off': {
    picture: cloudDownload,
    sample: '<button class="history-button" data-action="download" disabled></button>',
  },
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
 * The icon's outlines filled once in `colour` into a bitmap of `size` pixels (a PNG data address),
 * or none where the browser cannot draw one or does not take the colour.
 */
function bitmapOf(outlines: readonly string[], colour: string, size: number): string | undefined {
  if (typeof Path2D === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // A colour the canvas cannot read leaves the fill as it was, from black and from white alike.
  const taken = ['#000', '#fff'].some((start) => {
    context.fillStyle = start;
    const before = context.fillStyle;
    context.fillStyle = colour;
    return context.fillStyle !== before;
  });
  if (!taken) return undefined;
  context.scale(size / VIEW_BOX, size / VIEW_BOX);
  for (const d of outlines) context.fill(new Path2D(d));
  return canvas.toDataURL('image/png');
}

/** The outlines as an SVG picture filled in `colour`, where no bitmap can be made. */
function svgOf(outlines: readonly string[], colour: string): string {
  const paths = outlines.map((d) => `<path d='${d}'/>`).join('');
  const fill = colour ? ` fill='${colour}'` : '';
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'${fill}>${paths}</svg>`)}`;
}

/** Pictures made so far, by picture, colour and size: a table opened again makes none. */
const made = new Map<string, string>();

/** `picture` in `colour` as a CSS image: a bitmap where one can be made, else an SVG. */
export function tintedPicture(picture: string, colour: string): string {
  const size = Math.ceil(SHOWN_SIZE * Math.max(1, globalThis.devicePixelRatio || 1));
  const key = `${picture}\n${colour}\n${size}`;
  let image = made.get(key);
  if (!image) {
    const outlines = iconOutlines(picture);
    const drawn = outlines && (bitmapOf(outlines, colour, size) ?? svgOf(outlines, colour));
    image = `url(${JSON.stringify(drawn ?? picture)})`;
    made.set(key, image);
  }
  return image;
}

/**
 * Gives `host` each row icon's picture in the colour its look's text has there now. A picture
 * drawn in its colour is painted as a plain image; one masked over the text's colour costs each
 * icon a mask of its own at every page change (a third of the rows' paint). Called again when the
 * colour scheme changes, as the looks' colours change with it.
 */
export function paintHistoryIcons(host: HTMLElement): void {
  const samples = document.createElement('div');
  samples.hidden = true;
  samples.innerHTML = Object.values(HISTORY_ICONS)
    .map((icon) => icon.sample)
    .join('');
  host.append(samples);
  const looks = Object.entries(HISTORY_ICONS).map(
    ([look, icon], i) => [look, icon.picture, getComputedStyle(samples.children[i]).color] as const,
  );
  samples.remove();
  for (const [look, picture, colour] of looks)
    host.style.setProperty(`--history-icon-${look}`, tintedPicture(picture, colour));
}

/** The looks that have an icon (`--history-icon-<look>`). */
export const HISTORY_ICON_LOOKS: readonly string[] = Object.keys(HISTORY_ICONS);
