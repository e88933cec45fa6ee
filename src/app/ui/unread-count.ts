import { Signal, inject, signal } from '@angular/core';
import { ApiService } from '../core/api.service';
import { Session } from '../core/session';
import { ApiEnvelope } from '../core/models';

/** The bell's badge text of a count reply: the count when the reply says so, else "0". */
function noticeCountText(reply: ApiEnvelope<{ count?: unknown }> | undefined): string {
  const count = reply?.result === true ? reply.payload?.count : undefined;
  return typeof count === 'number' || (typeof count === 'string' && count !== '') ? String(count) : '0';
}

/** The signed-in user's unread count as badge text; `reload` asks the service again. */
export type UnreadCount = Signal<string> & { reload(): void };

/**
 * The bell's count for a screen: "0" until a count arrives, and "0" when it cannot be had. Call it
 * where `inject` works (a field of a screen); it asks at once unless `ask` is false. When requests
 * overlap, the reply that arrives last decides.
 */
export function unreadCount({ ask = true }: { ask?: boolean } = {}): UnreadCount {
  const api = inject(ApiService);
  const user = inject(Session).user;
  const text = signal('0');
  const reload = () => {
    const { id, role } = user();
    api.getNotificationCount(id, role).then(
      (reply) => text.set(noticeCountText(reply)),
      () => text.set('0'),
    );
  };
  if (ask) reload();
  return Object.assign(text.asReadonly(), { reload });
}
