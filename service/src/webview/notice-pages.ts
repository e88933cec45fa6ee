/*
 * Lists a user's notices and marks one as read when it is opened. Each item is a small form of its
 * own that posts its notic_id back to the page's address. submit marks the notice first and then
 * builds the list from a new read of the store. The user is taken from the id and role of the
 * query in both directions, which is why the forms post to the full action.
 */
import { given } from '../http.js';
import type { NoticeRow } from '../notices/schema.js';
import type { NoticeStore } from '../notices/store.js';
import { type FormPages, notice, type PageRequest } from './forms.js';
import { styleTag } from './inline.js';
import { escapeHtml as e } from './render.js';

/** Where every bell leads: the user's notices, newest first; opening one marks it read. */
const NOTICE_PAGE = 'public-relations/public-relations-list';

const STYLE = styleTag(`
.notices{list-style:none;margin:0;padding:0}
.notices li{margin:0 0 8px}
.notices form{margin:0}
.notice-open{display:block;width:100%;margin:0;padding:10px 12px;text-align:left;background:#fff;color:#1f2937;border:1px solid #dbe3ef;border-radius:10px}
.notice-open .title{display:block}
.notice-open .meta{display:block;color:#4b5563;font-size:.9rem}
.unread .notice-open{border-left:5px solid #1d4ed8}
.unread .title{font-weight:700}
.mark{font-weight:700}
.unread .mark{color:#1d4ed8}
.opened h2{margin-bottom:.2rem}
@media (prefers-color-scheme:dark){
.notice-open{background:#1f2937;color:#e5e7eb;border-color:#374151}
.notice-open .meta{color:#b6bcc6}
.unread .notice-open{border-left-color:#93b4f5}
.unread .mark{color:#93b4f5}
}
`);

/** A stored time (UTC, "2026-12-22 01:30:00") as the school reads it: "22 ธ.ค. 2569 08:30". */
const SHOWN_TIME = new Intl.DateTimeFormat('th-TH', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Bangkok',
});
/**
 * The stored text carries no time zone, and without the added Z it would be read in the server's
 * local time. "2026-12-22 01:30:00" becomes "2026-12-22T01:30:00Z", which SHOWN_TIME prints as
 * 08:30. A text that does not parse gives an invalid Date, on which formatting and toISOString
 * throw.
 */
const instant = (stored: string) => new Date(`${stored.replace(' ', 'T')}Z`);
const shownTime = (stored: string) => SHOWN_TIME.format(instant(stored));
/**
 * The attribute holds the exact UTC instant for programs, and the visible text the school's local
 * time.
 */
const timeTag = (stored: string) =>
  `<time datetime="${e(instant(stored).toISOString())}">${e(shownTime(stored))}</time>`;

const markOf = (n: NoticeRow) => (n.is_read ? 'อ่านแล้ว' : 'ยังไม่ได้อ่าน');

function noticeItem(action: string, n: NoticeRow): string {
  return `<li class="${n.is_read ? 'read' : 'unread'}" data-testid="notice" data-read="${n.is_read ? 'true' : 'false'}">
<form method="post" action="${e(action)}"><input type="hidden" name="notic_id" value="${n.notic_id}">
<button type="submit" class="notice-open"><span class="title">${e(n.title)}</span><span class="meta">${timeTag(n.created_at)} · <span class="mark">${markOf(n)}</span></span></button>
</form></li>`;
}

function opened(n: NoticeRow): string {
  return `<section class="card opened" data-testid="opened-notice" aria-live="polite"><h2>${e(n.title)}</h2>
<p class="note">${timeTag(n.created_at)} · <span class="mark">${markOf(n)}</span></p>${n.detail ? `<p>${e(n.detail)}</p>` : ''}</section>`;
}

export function noticePages(notices: NoticeStore): FormPages {
  // The store looks notices up by id and role together, so one without the other counts as no
  // user.
  const userOf = (request: PageRequest) => {
    const id = request.value('id');
    const role = request.value('role');
    return id && role ? { id, role } : undefined;
  };

  function list(request: PageRequest, openedId?: number): string {
    const user = userOf(request);
    if (!user) return notice('ไม่พบข้อมูลผู้ใช้ กรุณาเปิดหน้านี้จากแอป');
    const rows = notices.list(user.id, user.role);
    if (rows.length === 0) return notice('ยังไม่มีการแจ้งเตือน');
    const unread = rows.filter((n) => !n.is_read).length;
    // Only submit passes openedId. On a plain GET it is undefined, no row matches, and the list
    // appears without an opened notice above it.
    const shown = rows.find((n) => n.notic_id === openedId);
    return `${STYLE}${shown ? opened(shown) : ''}
<p data-testid="unread-count">ยังไม่ได้อ่าน ${unread} รายการ จากทั้งหมด ${rows.length} รายการ</p>
<ul class="notices" data-testid="notices" aria-label="การแจ้งเตือนทั้งหมด">${rows.map((n) => noticeItem(request.action, n)).join('\n')}</ul>`;
  }

  return {
    [NOTICE_PAGE]: {
      show: (request) => ({ content: list(request) }),
      submit(request, fields) {
        const user = userOf(request);
        const id = given(fields.notic_id);
        // Only one to nine digits pass, so "-1", "1e3" and "2.5" are refused before Number could
        // accept them, and the largest value is 999999999.
        const noticId = id !== undefined && /^\d{1,9}$/.test(id) ? Number(id) : undefined;
        // The order matters: markRead runs only once the user and the number are known to be
        // usable. It is called for its effect as well as its answer, and a false answer leads to
        // the same 404 as a malformed id, with the list still shown below the message.
        if (!user || noticId === undefined || !notices.markRead(noticId, user.id, user.role)) {
          return { content: notice('ไม่พบการแจ้งเตือนนี้') + list(request), status: 404 };
        }
        return { content: list(request, noticId) };
      },
    },
  };
}
