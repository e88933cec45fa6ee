import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { VirtualWindow } from './virtual-window';

/** Room below the last card, so the shell's floating navigation never covers its buttons. */
const FLOATING_NAVIGATION_ROOM = 80;

/**
 * The column of cards of a list: a list for assistive technology, with the room of the cards
 * its window does not draw kept above and below.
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

  ngOnInit(): void {
    this.appCardList().attach(this.element);
  }
}
