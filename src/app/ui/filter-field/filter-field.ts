import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { filterKey } from '../list';

let fields = 0;

/**
 * The filter or search field above a list: a plain text field drawn as the toolkit's outlined
 * field with its label in the border. A keystroke costs the browser's own editing and the list's
 * update; the toolkit's field would redraw itself and measure its label on every key as well.
 */
@Component({
  selector: 'app-filter-field',
  template: `
    <input
      class="field"
      type="text"
      autocapitalize="off"
      autocomplete="off"
      autocorrect="off"
      spellcheck="false"
      [id]="id"
      [attr.placeholder]="placeholder()"
    />
    <label class="label" [for]="id">{{ label() }}</label>
  `,
  styleUrl: './filter-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterField {
  readonly label = input.required<string>();
  readonly placeholder = input<string>();
  /** The field's text after each edit, as typed (a screen that searches on the server). */
  readonly edited = output<string>();
  protected readonly id = `filter-field-${++fields}`;
  private readonly typedKey = signal('');
  /** What the field's text asks the list for: trimmed, in lower case. */
  readonly key = this.typedKey.asReadonly();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // A plain listener rather than the template's: an edit that leaves the key as it was (a space
    // at the end) wakes nothing, and one that changes it redraws only the list that reads the key,
    // where a template's handler would also redraw every screen above the field.
    const host = this.host;
    const onInput = (event: Event) => {
      const typed = (event.target as HTMLInputElement).value;
      this.typedKey.set(filterKey(typed));
      this.edited.emit(typed);
    };
    host.addEventListener('input', onInput, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', onInput, true));
  }

  /**
   * Empties the field, as the teacher list does when the user picks another view. Done on the
   * element itself: a bound value would miss a clearing that follows typing before the screen
   * was next drawn, since the binding would not have seen the typed text.
   */
  clear(): void {
    const field = this.host.querySelector('input');
    if (field) field.value = '';
    this.typedKey.set('');
  }
}
