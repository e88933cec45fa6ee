import { DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiEnvelope, RowValue, SignedInUser } from '../core/models';
import { CardViews } from '../ui/card-views';
import { FirstLoad } from '../ui/load-state';
import { NewestReply, listRequest } from '../ui/newest-reply';
import { OfflineRows } from '../ui/offline-rows';

/** The grade level and room of a class list, carried as they came. */
export interface ClassChoice {
  readonly major: RowValue;
  readonly room: RowValue;
}

/** A list loads only when both are there; the empty text counts as there. */
export function hasClass(choice: ClassChoice | undefined): choice is ClassChoice {
  return (
    !!choice && choice.major !== undefined && choice.major !== null && choice.room !== undefined && choice.room !== null
  );
}

/**
 * Hands a class list the class it shows: a teacher's own class at once where the screen keeps
 * teachers to it, otherwise the address query's `stu_major` and `stu_room` each time they arrive.
 * Call where `inject` works.
 */
export function watchClass(user: SignedInUser, teacherOwnClass: boolean, take: (choice: ClassChoice) => void): void {
  if (teacherOwnClass && user.role === 'teacher') {
    take({ major: user.class, room: user.room });
    return;
  }
  const subscription = inject(ActivatedRoute).queryParamMap.subscribe((query) =>
    take({ major: query.get('stu_major') ?? undefined, room: query.get('stu_room') ?? undefined }),
  );
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}

/**
 * The cards of one class's list, as the student and parent lists show them: each load runs
 * under the newest-reply rule, a refused reply shows the no-records block, a failed one keeps the
 * cards (a failed first one says so in the block), and unchanged rows keep their card views.
 * Offline, the class's kept cards show, marked with the time they were loaded. Call where
 * `inject` works.
 */
export class ClassCards<Row, View> {
  /** The class now shown; set by `watchClass`, read by the add page. */
  choice: ClassChoice | undefined;
  readonly isItem = signal(true);
  readonly cards = signal<readonly View[]>([]);
  readonly first = new FirstLoad();
  /** Kept on the phone, and read from there when the service cannot be reached. */
  readonly offline = new OfflineRows(() => void this.load());
  private readonly replies = new NewestReply();
  private readonly views = new CardViews<View>();

  constructor(
    private readonly request: (choice: ClassChoice) => Promise<ApiEnvelope | undefined>,
    private readonly rows: (payload: unknown) => Row[],
    private readonly toView: (row: Row, index: number) => View,
  ) {}

  async load(): Promise<void> {
    const choice = this.choice;
    if (!hasClass(choice)) return;
    this.first.begin();
    const outcome = await listRequest(this.replies, () => this.request(choice), this.offline.rule);
    this.first.settle(outcome);
    this.offline.settle(outcome);
    if (outcome.kind === 'kept') return;
    this.cards.set(this.views.build(outcome.kind === 'rows' ? this.rows(outcome.payload) : [], this.toView));
    this.isItem.set(outcome.kind === 'rows');
  }
}
