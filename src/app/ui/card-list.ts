import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { VirtualWindow } from './virtual-window';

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
    '[style.padding-bottom.px]': 'appCardList().after()',
  },
})
export class CardList implements OnInit {
  readonly appCardList = input.required<VirtualWindow<unknown>>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.appCardList().attach(this.element);
  }
}
