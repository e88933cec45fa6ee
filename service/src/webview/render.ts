/*
 * Builds complete HTML pages as strings. Plain text is escaped at the point where it enters the
 * markup, while arguments that already hold markup, such as the content given to the page layout,
 * are inserted as they are, so a caller must know which of the two it passes. Record cards, the
 * welcome line and the children's list are joined into the content, and the developer section is
 * added only when the view asks for it. That section also carries a browser script that posts
 * messages to the window hosting the page.
 */
import { scriptTag, styleTag } from './inline.js';
import type { PageRecord } from './records.js';
import type { QueryPair } from './pages.js';

export function escapeHtml(value: string): string {
  // One pass over the text means the "&" of an entity just written is not escaped again: "<a & b>"
  // becomes "&lt;a &amp; b&gt;". Both quote marks are covered, so the result also fits inside a
  // quoted attribute. A character added to the pattern needs an entry in the table too, or the
  // page would show "undefined" in its place.
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const e = escapeHtml;

/**
 * Each font weight comes as a Thai and a Latin file with its own unicode-range, so the browser
 * loads a file only when the page uses characters from its range. The dark rules must stay after
 * the light ones: a media query adds no specificity, so at equal specificity the later rule wins.
 * Within each set, the border colour of .done likewise has to follow that of .card.
 */
const STYLE = `
@font-face{font-family:Sarabun;font-weight:400;src:url(/webview-fonts/sarabun-thai-400-normal.woff2) format("woff2");unicode-range:U+0E01-0E5B,U+200C-200D,U+25CC}
@font-face{font-family:Sarabun;font-weight:400;src:url(/webview-fonts/sarabun-latin-400-normal.woff2) format("woff2");unicode-range:U+0000-00FF,U+2000-206F}
@font-face{font-family:Sarabun;font-weight:700;src:url(/webview-fonts/sarabun-thai-700-normal.woff2) format("woff2");unicode-range:U+0E01-0E5B,U+200C-200D,U+25CC}
@font-face{font-family:Sarabun;font-weight:700;src:url(/webview-fonts/sarabun-latin-700-normal.woff2) format("woff2");unicode-range:U+0000-00FF,U+2000-206F}
*{box-sizing:border-box}
body{margin:0;font:100%/1.5 Sarabun,sans-serif;color:#1f2937;background:#f3f6fb}
main{max-width:640px;margin:0 auto;padding:12px 12px 76px}
h1{font-size:1.3rem;margin:.2rem 0 .6rem;color:#1d4ed8}
h2{font-size:1.05rem;margin:0 0 .4rem}
.card,fieldset{background:#fff;border:1px solid #dbe3ef;border-radius:10px;padding:10px 12px;margin:0 0 12px}
.card dl{display:grid;grid-template-columns:minmax(7em,35%) 1fr;gap:4px 10px;margin:0}
.card dt{font-weight:700}.card dd{margin:0}
.note{color:#4b5563}
code{overflow-wrap:anywhere}.address td{overflow-wrap:break-word}
code{background:#eef2f7;padding:1px 4px;border-radius:4px}
table{width:100%;border-collapse:collapse}th,td{text-align:left;padding:4px 6px;border-bottom:1px solid #eef2f7}
th{width:35%;font-weight:700}
label{display:block;margin:6px 0 2px}.field>label{display:inline-block;font-weight:700}.required{color:#b91c1c}
.field{margin:0 0 10px}
input,textarea,select{display:block;width:100%;font:inherit;padding:6px;border:1px solid #8a99b0;border-radius:6px;background:#fff;color:inherit}
[aria-invalid="true"]{border-color:#b91c1c}
.error{color:#b91c1c;margin:2px 0 0}
.done{border-color:#15803d;color:#14532d}.card>p:only-child{margin:0}
button{font:inherit;margin:4px 4px 0 0;padding:6px 10px;border:0;border-radius:6px;background:#1d4ed8;color:#fff}
.row{display:flex;gap:8px}.row>label{flex:1}
.welcome{font-size:1.2rem;font-weight:700}
.with-photo{display:flex;gap:12px;align-items:flex-start}.with-photo>div{flex:1;min-width:0}
.photo{flex:none;border-radius:50%;object-fit:cover;background:#eef2f7}
.section-title{font-size:1.05rem;margin:14px 0 6px}
details.dev{margin:18px 0 0;border-top:1px dashed #9aa8bd;padding-top:8px}
details.dev>summary{cursor:pointer;color:#4b5563;padding:6px 0}
:root{color-scheme:light dark}
@media (prefers-color-scheme:dark){
body{color:#e5e7eb;background:#111827}
h1{color:#93b4f5}
.card,fieldset{background:#1f2937;border-color:#374151}
.note,details.dev>summary{color:#b6bcc6}
code,.photo{background:#374151}
th,td{border-bottom-color:#374151}
input,textarea,select{background:#111827;border-color:#6b7280}
.required,.error{color:#fca5a5}
[aria-invalid="true"]{border-color:#fca5a5}
.done{border-color:#4ade80;color:#bbf7d0}
button{background:#93b4f5;color:#111827}
}
`;

/**
 * Escapes the title but inserts the body untouched, so the body must be finished markup whose
 * values are already escaped.
 */
function documentOf(title: string, body: string): string {
  // The empty data: icon gives the browser an icon address, which keeps it from asking the server
  // for a default one.
  return `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><link rel="icon" href="data:,">${styleTag(STYLE)}</head>
<body><main>${body}</main></body></html>`;
}

/**
 * The layout every page shares: the heading, the school content (record cards, a form), and
 * below them, folded away, what only a developer needs (`devSection`). Form pages use it too.
 */
export function page(title: string, content: string, devDetails = ''): string {
  // An empty string leaves out the whole folded block, its summary line included.
  const dev = devDetails ? `\n<details class="dev"><summary>สำหรับนักพัฒนา</summary>\n${devDetails}\n</details>` : '';
  // The title is passed on in its plain form because documentOf escapes it for itself; handing
  // over the escaped heading text would show entities in the window title.
  return documentOf(title, `<h1 data-testid="page-title">${e(title)}</h1>\n${content}${dev}`);
}

/** A record as a readable card: label and value lines under a heading. */
export function card(
  testId: string,
  heading: string,
  lines: readonly (readonly [string, string])[],
  picture?: string,
): string {
  // An empty value is shown as "-" so that its label doesn't stand alone; the text "0" is not
  // empty and is shown as it is.
  const rows = lines.map(([label, value]) => `<dt>${e(label)}</dt><dd>${e(value || '-')}</dd>`).join('');
  const text = `<h2>${e(heading)}</h2><dl>${rows}</dl>`;
  // Only an absent picture selects the plain layout; an empty string would still take the photo
  // layout. The child records that carry a picture have already had an unusable address replaced
  // by the fallback icon.
  if (picture === undefined) return `<section class="card" data-testid="${e(testId)}">${text}</section>`;
  return `<section class="card with-photo" data-testid="${e(testId)}"><img class="photo" src="${e(picture)}" alt="รูปของ ${e(heading)}" width="72" height="72"><div>${text}</div></section>`;
}

/** A record of the demo school as its card (`record-student`, `record-teacher`…). */
export const recordCard = (r: PageRecord) => card(`record-${r.kind}`, r.heading, r.lines, r.picture);

/**
 * The label wraps its input, which ties the two together without a "for" attribute. The id and
 * type go in unescaped, so they must stay fixed text, and the id must match the one the bridge
 * script reads.
 */
const field = (id: string, label: string, value: string, type = 'text') =>
  `<label>${e(label)} <input id="${id}" type="${type}" value="${e(value)}"></label>`;
/**
 * The send value must be "raw" or a key of the script's messages table, since the click handler
 * calls the entry of that name. The explicit button type keeps a click from submitting a form
 * around it.
 */
const button = (send: string, caption: string) => `<button type="button" data-send="${send}">${e(caption)}</button>`;

/** Controls that post each kind of bridge message to the app hosting this page. */
function bridgeControls(browserUrl: string): string {
  // The script comes after the controls because it looks up the buttons and the last-message
  // element as soon as it runs. Each click builds its message from the current inputs: key "x" and
  // value "1" give params [{"key":"x","value":"1"}], while an empty key gives undefined, which
  // JSON.stringify leaves out of the message. The raw button sends the textarea's text without
  // parsing it, so malformed JSON goes out too. The text sent is then shown as the last message.
  return `<h2>ส่งข้อความถึงแอป</h2>
<fieldset><legend>เปิดหน้าในแอป</legend>
${field('page-url', 'ที่อยู่ในแอป (page)', '/pages/web-view/student-info/student-dashboard')}
<div class="row">${field('page-key', 'ชื่อพารามิเตอร์ (page)', 'x')}${field('page-value', 'ค่าพารามิเตอร์ (page)', '1')}</div>
${field('page-name', 'ชื่อหน้า (page)', 'แดชบอร์ดนักเรียน')}
${button('page', 'เปิดหน้าในแอป (page)')}</fieldset>
<fieldset><legend>เปิดหน้าต่างซ้อน</legend>
${field('modal-url', 'ที่อยู่หน้าเว็บ (modal)', 'public-relations/public-relations-list')}
<div class="row">${field('modal-key', 'ชื่อพารามิเตอร์ (modal)', 'a')}${field('modal-value', 'ค่าพารามิเตอร์ (modal)', '1')}</div>
${field('modal-name', 'ชื่อหน้า (modal)', 'การแจ้งเตือน')}
${button('modal', 'เปิดหน้าต่างซ้อน (modal)')}</fieldset>
<fieldset><legend>คำสั่งแอป</legend>
${button('reload', 'โหลดแอปใหม่ (reload)')}${button('closemodal', 'ปิดหน้าต่างและโหลดใหม่ (closemodal)')}</fieldset>
<fieldset><legend>ตัวเลขบนไอคอนแอป</legend>
${field('badge-count', 'จำนวน (badge)', '5', 'number')}
${button('badge-set', 'ตั้งตัวเลข (set)')}${button('badge-increase', 'เพิ่มตัวเลข (increase)')}${button('badge-decrease', 'ลดตัวเลข (decrease)')}${button('badge-clear', 'ล้างตัวเลข (clear)')}${button('badge-get', 'อ่านตัวเลข (get)')}</fieldset>
<fieldset><legend>เบราว์เซอร์ในแอป</legend>
${field('browser-url', 'ที่อยู่เว็บ (inappbrowser)', browserUrl)}
${field('browser-type', 'เป้าหมาย (inappbrowser)', '_blank')}
${button('browser-create', 'เปิดเบราว์เซอร์ (create)')}${button('browser-close', 'ปิดเบราว์เซอร์ (close)')}</fieldset>
<fieldset><legend>ข้อความอิสระ</legend>
<label>ข้อความ JSON <textarea id="raw-json" rows="3">{"method":"action","action":"reload"}</textarea></label>
${button('raw', 'ส่งข้อความ JSON (raw)')}</fieldset>
<p>ข้อความล่าสุด: <code data-testid="last-message"></code></p>
${scriptTag(`
(function () {
  var v = function (id) { return document.getElementById(id).value; };
  var n = function () { return Number(v('badge-count')); };
  var pair = function (k) { return v(k + '-key') === '' ? undefined : [{ key: v(k + '-key'), value: v(k + '-value') }]; };
  var messages = {
    page: function () { return { method: 'page', url: v('page-url'), params: pair('page'), page_name: v('page-name') }; },
    modal: function () { return { method: 'modal', url: v('modal-url'), params: pair('modal'), page_name: v('modal-name') }; },
    reload: function () { return { method: 'action', action: 'reload' }; },
    closemodal: function () { return { method: 'action', action: 'closemodal' }; },
    'badge-set': function () { return { method: 'badge', action: 'set', set: n() }; },
    'badge-increase': function () { return { method: 'badge', action: 'increase', increase: n() }; },
    'badge-decrease': function () { return { method: 'badge', action: 'decrease', decrease: n() }; },
    'badge-clear': function () { return { method: 'badge', action: 'clear' }; },
    'badge-get': function () { return { method: 'badge', action: 'get' }; },
    'browser-create': function () { return { method: 'inappbrowser', action: 'create', url: v('browser-url'), type: v('browser-type') }; },
    'browser-close': function () { return { method: 'inappbrowser', action: 'close' }; }
  };
  var last = document.querySelector('[data-testid="last-message"]');
  document.querySelectorAll('[data-send]').forEach(function (b) {
    b.addEventListener('click', function () {
      var kind = b.getAttribute('data-send');
      var text = kind === 'raw' ? v('raw-json') : JSON.stringify(messages[kind]());
      window.parent.postMessage(text, '*');
      last.textContent = text;
    });
  });
})();
`)}`;
}

/** Where a page was opened from: what its developer section shows. */
export interface PageAddress {
  /** The path as it arrived after "/webview/", slashes untouched. */
  path: string;
  /**
   * Shown as one string apart from the table drawn from the pairs. Nothing here compares the two,
   * so the caller has to take both from the same address.
   */
  rawQuery: string;
  query: QueryPair[];
  /** The address the in-app browser control opens. */
  browserUrl: string;
}

/** The developer section: the page's address, its query pair by pair, and the bridge controls. */
export function devSection(address: PageAddress): string {
  // A repeated key gets a row for each of its pairs, in query order: "a=1&a=2" gives two rows with
  // the same data-key. With no pairs the joined text is empty, which brings in the placeholder row
  // below.
  const rows = address.query
    .map((p) => `<tr data-key="${e(p.key)}"><th>${e(p.key)}</th><td>${e(p.value)}</td></tr>`)
    .join('');
  return `<section class="card address"><h2>ที่อยู่ของหน้านี้</h2>
<p>หน้า: <code data-testid="page-path">${e(address.path)}</code></p>
<p>ข้อความค้นหา: <code data-testid="raw-query">${e(address.rawQuery)}</code></p>
<table data-testid="query-table">${rows || '<tr><td>ไม่มีค่าที่ส่งมา</td></tr>'}</table></section>
<section class="card">${bridgeControls(address.browserUrl)}</section>`;
}

/**
 * Extends the address so that a view can be handed whole to the developer section.
 */
export interface PageView extends PageAddress {
  title: string;
  /**
   * May be empty; the page then falls back on its other content or on a note.
   */
  records: PageRecord[];
  /** Shown as the welcome line on the home page. */
  welcomeName?: string;
  /** A parent's home page shows the students they look after below their own card. */
  children?: PageRecord[];
  /** Whether the developer section is shown below the content. */
  devPanel: boolean;
}

/** A page without a form of its own: the records its query names, as cards. */
export function renderPage(view: PageView): string {
  // Tested against undefined rather than for emptiness, so an empty name still gives the greeting,
  // just without a name after it.
  const welcome =
    view.welcomeName !== undefined
      ? `<p class="welcome" data-testid="welcome">ยินดีต้อนรับ ${e(view.welcomeName)}</p>\n`
      : '';
  // A missing list and an empty one both give no heading. The heading's id names the group for
  // screen readers through aria-labelledby, so the two must change together.
  const children = view.children?.length
    ? `\n<h2 class="section-title" id="children-title">บุตรหลานในความดูแล</h2>\n<div data-testid="children" role="group" aria-labelledby="children-title">${view.children.map(recordCard).join('\n')}</div>`
    : '';
  const cards = view.records.map(recordCard).join('\n') + children;
  // The note that there is nothing to show appears only when records, children and greeting are
  // all absent. A home page with a name but no records shows just the greeting.
  const content =
    welcome + (cards || (welcome ? '' : '<section class="card"><p class="note">ไม่มีข้อมูลที่จะแสดงในหน้านี้</p></section>'));
  // Without the panel an empty string is passed, and the layout then draws no developer block.
  return page(view.title, content, view.devPanel ? devSection(view) : '');
}

/**
 * Uses the shared layout with no developer details, and echoes the requested path escaped, since
 * it can hold any text.
 */
export function renderNotFound(path: string): string {
  return page(
    'ไม่พบหน้านี้',
    `<section class="card"><p>ไม่มีหน้า <code data-testid="page-path">${e(path)}</code> ในระบบ</p></section>`,
  );
}
