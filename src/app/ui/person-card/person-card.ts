import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { call, informationCircle, pencil, trash } from 'ionicons/icons';
import { APP_SETTINGS } from '../../core/settings';

/** One label and value pair of a card, as shown. */
export interface CardLine {
  readonly label: string;
  readonly value: string;
}

/**
 * The phone line: a call button for a number that can be dialled, a grey circle that does
 * nothing for one that cannot, or no circle at all (the parent list shows none then).
 */
export interface CardPhone {
  readonly text: string;
  readonly mode: 'call' | 'grey' | 'none';
}

/** What a card shows. Lists keep one per row and reuse it while the row is unchanged. */
export interface PersonCardView {
  readonly order: number | string;
  readonly picture: unknown;
  /** The bold text under the photo: the student id, or a teacher's masked card number. */
  readonly caption: string;
  readonly lines: readonly CardLine[];
  readonly phone?: CardPhone;
}

/** A card button; lists share one array per role so cards are not checked again for it. */
export interface CardAction {
  readonly id: string;
  /** The visible text; an icon-only button has none and is named by `label`. */
  readonly text?: string;
  readonly label: string;
  /** A CSS image of the icon (`iconImage`). */
  readonly icon: string;
  readonly enabled: boolean;
  readonly tone?: 'danger';
}

/** The person card of every native list: number, photo and id on the left, the lines on the right. */
@Component({
  selector: 'app-person-card',
  templateUrl: './person-card.html',
  styleUrl: './person-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
})
export class PersonCard {
  readonly view = input.required<PersonCardView>();
  readonly actions = input<readonly CardAction[]>([]);
  /** When given, the whole card opens something: this names it for assistive technology. */
  readonly opens = input<string>();
  /** The id of the action pressed. */
  readonly action = output<string>();
  readonly call = output<void>();
  readonly open = output<void>();

  private readonly fallback = `${inject(APP_SETTINGS).hostname}/assets/icons/nonpeople.png`;
  /** The photo address that could not be loaded; a card reused for another person tries that one's. */
  private readonly failed = signal<unknown>(undefined);

  protected readonly picture = computed(() => {
    const address = this.view().picture;
    return this.failed() === address || typeof address !== 'string' || address.trim() === '' ? this.fallback : address;
  });

  protected readonly callLabel = computed(() => `โทร ${this.view().phone?.text ?? ''}`.trim());

  /** The call icon, drawn by CSS like the card buttons' icons. */
  protected readonly callIcon = iconImage(call);

  /** A photo that cannot be loaded gives way to the person picture, once. */
  protected pictureFailed(): void {
    this.failed.set(this.view().picture);
  }
}

/**
 * An icon as a CSS image: a card draws a handful and a list hundreds, so they are painted by CSS
 * instead of each being a component of its own.
 */
export function iconImage(svg: string): string {
  return `url("${svg.replace(/"/g, "'")}")`;
}

const ICONS = {
  view: iconImage(informationCircle),
  edit: iconImage(pencil),
  delete: iconImage(trash),
};

/** The view, edit and delete buttons of the people lists. */
export function personActions(
  enabled: { view?: boolean; edit?: boolean; delete?: boolean },
  subject: string,
): CardAction[] {
  const actions: CardAction[] = [];
  if (enabled.view !== undefined)
    actions.push({
      id: 'view',
      text: ' ดูข้อมูล ',
      label: `ดูข้อมูล${subject}`,
      icon: ICONS.view,
      enabled: enabled.view,
    });
  if (enabled.edit !== undefined)
    actions.push({
      id: 'edit',
      text: ' แก้ไข ',
      label: `แก้ไขข้อมูล${subject}`,
      icon: ICONS.edit,
      enabled: enabled.edit,
    });
  if (enabled.delete !== undefined)
    actions.push({
      id: 'delete',
      label: `ลบข้อมูล${subject}`,
      icon: ICONS.delete,
      enabled: enabled.delete,
      tone: 'danger',
    });
  return actions;
}
