import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { filterKey } from '../list';

let fields = 0;

/**
 * The local filter above a list: a plain text field drawn as the toolkit's outlined field with its
 * label in the border. A keystroke costs the browser's own editing and the list's update; the
 * toolkit's field would redraw itself and measure its label on every key as well.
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
  protected readonly id = `filter-field-${++fields}`;
  private readonly typedKey = signal('');
  /** What the field's text asks the list for: trimmed, in lower case. */
  readonly key = this.typedKey.asReadonly();

  constructor() {
    // A plain listener rather than the template's: an edit that leaves the key as it was (a space
    // at the end) wakes nothing, and one that changes it redraws only the list that reads the key,
    // where a template's handler would also redraw every screen above the field.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onInput = (event: Event) => this.typedKey.set(filterKey((event.target as HTMLInputElement).value));
    host.addEventListener('input', onInput, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', onInput, true));
  }
}
