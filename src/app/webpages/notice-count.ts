import { ApiService } from '../core/api.service';
import { ApiEnvelope, SignedInUser } from '../core/models';

/** The badge text of a count reply: the count when the reply says so, else "0". */
export function noticeCountText(reply: ApiEnvelope<{ count?: unknown }> | undefined): string {
  const count = reply?.result === true ? reply.payload?.count : undefined;
  return typeof count === 'number' || (typeof count === 'string' && count !== '') ? String(count) : '0';
}

/** The user's unread count as badge text; a failed request reads as "0". */
export async function loadNoticeCount(api: ApiService, user: SignedInUser): Promise<string> {
  try {
    return noticeCountText(await api.getNotificationCount(user.id, user.role));
  } catch {
    return '0';
  }
}
