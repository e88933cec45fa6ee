import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SignedInUser } from '../core/models';

/** The grade level and room of a class list, carried as they came. */
export interface ClassChoice {
  readonly major: unknown;
  readonly room: unknown;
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

/** The address of the screen itself, as the permission rows name it ("/pages/parent"). */
export function ownAddress(route: ActivatedRoute = inject(ActivatedRoute)): string {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  return `/${segments.join('/')}`;
}
