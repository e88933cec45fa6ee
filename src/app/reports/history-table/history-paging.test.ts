/*
 * Checks the paging bar in two halves: the list of buttons computed for a page, and the DOM bar
 * that is redrawn from such lists while keeping its nodes.
 */
import { HISTORY_LANGUAGE } from './history-table';
import { HistoryPaging, PageButton, PageTarget, pageButtons } from './history-paging';

/**
 * Writes a bar as one line, '*' marking the current page and '-' a disabled button. Gaps are
 * disabled too, but are left unmarked so they read as a plain '…'.
 */
const summary = (buttons: readonly PageButton[]) =>
  buttons.map((b) => `${b.text}${b.current ? '*' : ''}${b.disabled && b.target !== 'ellipsis' ? '-' : ''}`).join(' ');

describe('history paging bar', () => {
  it.each([
    { page: 0, pages: 4, numbers: [0, 1, 2, 3], shown: '«- ‹- 1* 2 3 4 › »' },
    { page: 3, pages: 4, numbers: [0, 1, 2, 3], shown: '« ‹ 1 2 3 4* ›- »-' },
    { page: 4, pages: 9, numbers: [0, 'ellipsis', 4, 'ellipsis', 8], shown: '« ‹ 1 … 5* … 9 › »' },
    { page: 0, pages: 0, numbers: [], shown: '«- ‹- ›- »-' },
  ] as const)('page $page of $pages', ({ page, pages, numbers, shown }) => {
    expect(summary(pageButtons(page, pages, [...numbers], HISTORY_LANGUAGE))).toBe(shown);
  });

  it('changes its buttons in place, keeps focus on the pressed one and passes on only live presses', () => {
    const go: PageTarget[] = [];
    const paging = new HistoryPaging('เลือกหน้า', (target) => go.push(target));
    document.body.append(paging.element);
    paging.draw(pageButtons(0, 4, [0, 1, 2, 3], HISTORY_LANGUAGE), 'table-1');
    const buttons = () => [...paging.element.querySelectorAll<HTMLElement>('.dt-paging-button')];
    const next = buttons().find((b) => b.getAttribute('aria-label') === 'หน้าถัดไป')!;
    next.focus();
    buttons()[0].click(); // first, disabled on the first page
    buttons()[2].click(); // the current page
    next.click();
    paging.draw(pageButtons(1, 4, [0, 1, 2, 3], HISTORY_LANGUAGE), 'table-1');
    // Both draws have eight entries, so the next button keeps its position and therefore its node,
    // and with it the focus.
    expect(buttons().find((b) => b.getAttribute('aria-label') === 'หน้าถัดไป')).toBe(next);
    expect(document.activeElement).toBe(next);
    expect(buttons()[3].getAttribute('aria-current')).toBe('page');
    expect(buttons()[2].hasAttribute('aria-current')).toBe(false);
    expect(buttons()[0].getAttribute('aria-disabled')).toBeNull();
    expect(next.getAttribute('aria-controls')).toBe('table-1');

    // Going from four pages to two shrinks the bar from eight nodes to six: they are relabelled by
    // position and the surplus is removed from the end.
    paging.draw(pageButtons(1, 2, [0, 1], HISTORY_LANGUAGE), 'table-1');
    expect(buttons().map((b) => b.textContent)).toEqual(['«', '‹', '1', '2', '›', '»']);
    buttons()[0].click();
    // The presses on the disabled first button and on the current page left no trace.
    expect(go).toEqual(['next', 'first']);
    paging.destroy();
    paging.element.remove();
  });
});
