/** Where a paging button leads: a step, or a page counted from 0. */
export type PageTarget = 'first' | 'previous' | 'next' | 'last' | number;

/** One entry of the paging bar: a button, or the gap between distant page numbers. */
export interface PageButton {
  readonly target: PageTarget | 'ellipsis';
  readonly text: string;
  /** The screen reader's name where the text alone says too little (the arrows). */
  readonly label: string | null;
  readonly current: boolean;
  readonly disabled: boolean;
}

export interface PagingTexts {
  readonly paginate: { first: string; previous: string; next: string; last: string };
  readonly aria: { paginate: { first: string; previous: string; next: string; last: string } };
}

/** The page numbers to show around `page`, with 'ellipsis' for the gaps (the widget's own rule). */
export type PageNumbers = (page: number, pages: number, buttons: number, boundary: boolean) => (number | 'ellipsis')[];

/** The bar for `page` of `pages`: first, previous, the numbers, next, last. */
export function pageButtons(
  page: number,
  pages: number,
  numbers: (number | 'ellipsis')[],
  texts: PagingTexts,
): PageButton[] {
  const atStart = page === 0;
  const atEnd = pages === 0 || page === pages - 1;
  const step = (target: 'first' | 'previous' | 'next' | 'last', disabled: boolean): PageButton => ({
    target,
    text: texts.paginate[target],
    label: texts.aria.paginate[target],
    current: false,
    disabled,
  });
  return [
    step('first', atStart),
    step('previous', atStart),
    ...numbers.map((n): PageButton =>
      n === 'ellipsis'
        ? { target: n, text: '…', label: null, current: false, disabled: true }
        : { target: n, text: String(n + 1), label: null, current: n === page, disabled: false },
    ),
    step('next', atEnd),
    step('last', atEnd),
  ];
}

/**
 * The history table's paging bar, in the widget's own classes. The widget's bar rebuilds its
 * buttons on every draw and then measures them (a forced layout per page change); this one
 * changes the buttons it has in place and never reads a size, and one listener serves them all.
 */
export class HistoryPaging {
  readonly element: HTMLDivElement;
  private readonly nav: HTMLElement;
  private shown: readonly PageButton[] = [];

  constructor(
    label: string,
    private readonly go: (target: PageTarget) => void,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'dt-paging';
    this.nav = document.createElement('nav');
    this.nav.setAttribute('aria-label', label);
    this.element.append(this.nav);
    this.nav.addEventListener('click', this.onClick);
  }

  private readonly onClick = (event: Event) => {
    const node = (event.target as Element | null)?.closest('.dt-paging-button');
    const index = node ? [...this.nav.children].indexOf(node) : -1;
    const button = this.shown[index];
    if (!button || button.disabled || button.current || button.target === 'ellipsis') return;
    event.preventDefault();
    this.go(button.target);
  };

  draw(buttons: readonly PageButton[], controls: string): void {
    const nodes = this.nav.children;
    buttons.forEach((button, i) => {
      const kind = button.target === 'ellipsis' ? 'SPAN' : 'BUTTON';
      let node = nodes[i] as HTMLElement | undefined;
      if (node?.nodeName !== kind) {
        const fresh = document.createElement(kind);
        if (node) node.replaceWith(fresh);
        else this.nav.append(fresh);
        node = fresh;
        if (kind === 'BUTTON') {
          fresh.setAttribute('type', 'button');
          fresh.setAttribute('role', 'link');
          fresh.setAttribute('aria-controls', controls);
        }
      }
      if (node.textContent !== button.text) node.textContent = button.text;
      if (kind === 'SPAN') {
        node.className = 'ellipsis';
        return;
      }
      node.className = `dt-paging-button${button.current ? ' current' : ''}${button.disabled ? ' disabled' : ''}`;
      attribute(node, 'aria-label', button.label);
      attribute(node, 'aria-current', button.current ? 'page' : null);
      attribute(node, 'aria-disabled', button.disabled ? 'true' : null);
      attribute(node, 'tabindex', button.disabled ? '-1' : null);
    });
    while (nodes.length > buttons.length) nodes[nodes.length - 1].remove();
    this.shown = buttons;
  }

  destroy(): void {
    this.nav.removeEventListener('click', this.onClick);
  }
}

function attribute(node: Element, name: string, value: string | null): void {
  if (value === null) node.removeAttribute(name);
  else if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}
