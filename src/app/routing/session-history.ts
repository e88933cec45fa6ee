import { HOME_ADDRESS } from '../core/own-address';
import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { Session } from '../core/session';

/** The field of a history entry's state that holds the mark of the sign-in it was made in. */
const MARK_FIELD = 'session';

/** The sign-in mark a history entry's state carries: '' for an entry made while nobody was signed in. */
function entryMark(state: unknown): string {
  const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK_FIELD] : '';
  return typeof mark === 'string' ? mark : '';
}

/** The entry's state with the mark of the sign-in now under way; the router's own fields are kept. */
function markedState(state: unknown, mark: string): Record<string, unknown> {
  const own = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...own, [MARK_FIELD]: mark };
}

/**
 * Back and forward stay with the person signed in now. Stepping onto an entry made in another
 * sign-in (a teacher's class list, after a student signed in on the same phone), or onto the login
 * screen while signed in, opens home instead, in place of that entry. The same holds when the app
 * starts on such an entry (an entry of an earlier start, reached by back). Addresses the app opens
 * itself, and a fresh address typed or linked, carry no mark and are not looked at.
 */
export const SameSessionGuard: CanActivateFn = () => {
  const router = inject(Router);
  const navigation = router.currentNavigation();
  if (!navigation) return true;
  const state = navigation.extras.state;
  if (navigation.trigger !== 'popstate' && !hasMark(state)) return true;
  if (entryMark(state) === inject(Session).mark()) return true;
  return new RedirectCommand(router.parseUrl(HOME_ADDRESS), { replaceUrl: true });
};

function hasMark(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK_FIELD in state;
}

/** Writes the sign-in now under way into the current history entry, in place. */
export function markCurrentEntry(history: History, mark: string): void {
  if (hasMark(history.state) && entryMark(history.state) === mark) return;
  history.replaceState(markedState(history.state, mark), '');
}
