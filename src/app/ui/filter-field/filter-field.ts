import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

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
      (input)="typed.emit(field.value)"
      #field
    />
    <label class="label" [for]="id">{{ label() }}</label>
  `,
  styleUrl: './filter-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterField {
  readonly label = input.required<string>();
  readonly placeholder = input<string>();
  /** The field's text after each edit, as typed. */
  readonly typed = output<string>();
  protected readonly id = `filter-field-${++fields}`;
}
