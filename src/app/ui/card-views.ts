/**
 * The card views of a list, rebuilt per reply. A row whose content and position are unchanged
 * keeps its previous view object, so its card is neither made again nor checked: a list grown
 * from 980 to 1000 rows draws 20 new cards, not 1000.
 */
export class CardViews<V> {
  private previous = new Map<string, V>();

  /** `variant` names anything else the views depend on (the teacher list's view). */
  build<R>(rows: readonly R[], toView: (row: R, index: number) => V, variant = ''): V[] {
    const next = new Map<string, V>();
    const views = rows.map((row, index) => {
      const key = `${variant}\u0000${index}\u0000${JSON.stringify(row)}`;
      const view = this.previous.get(key) ?? toView(row, index);
      next.set(key, view);
      return view;
    });
    this.previous = next;
    return views;
  }
}
