import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { VirtualWindow } from './virtual-window';

/** Room below the last card, so the shell's floating navigation never covers its buttons. */
const FLOATING_NAVIGATION_ROOM = 80;

/** The part of an `ion-content` the directive needs: the element that scrolls. */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The column of cards of a list: a list for assistive technology, with the room of the cards
 * its window does not draw kept above and below. It hands the window the scroll events of the
 * content around it straight from the element that scrolls: a scroll starts no change
 * detection of its own, and the screen redraws only when the window moves by a card.
 */
@Directive({
  selector: '[appCardList]',
  host: {
    role: 'list',
    class: 'card-list',
    '[style.padding-top.px]': 'appCardList().before()',
    '[style.padding-bottom.px]': 'appCardList().after() + room',
  },
})
export class CardList implements OnInit {
  readonly appCardList = input.required<VirtualWindow<unknown>>();
  protected readonly room = FLOATING_NAVIGATION_ROOM;

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const window = this.appCardList();
    window.attach(this.element);
    const content = this.element.closest<ScrollingContent>('ion-content');
    if (typeof content?.getScrollElement !== 'function') return;
    const onScroll = (event: Event) => window.onScroll(event);
    let scroller: HTMLElement | undefined;
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      scroller?.removeEventListener('scroll', onScroll);
    });
    void content.getScrollElement().then((element) => {
      if (destroyed) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      requestAnimationFrame(() => {
        if (!destroyed) window.follow(element);
      });
    });
  }
}
