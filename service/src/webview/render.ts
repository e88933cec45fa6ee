import type { PageRecord } from './records.js';
import type { QueryPair } from './pages.js';

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

const e = escapeHtml;

const STYLE = `
@font-face{font-family:Sarabun;font-weight:400;src:url(/webview-fonts/sarabun-thai-400-normal.woff2) format("woff2");unicode-range:U+0E01-0E5B,U+200C-200D,U+25CC}
@font-face{font-family:Sarabun;font-weight:400;src:url(/webview-fonts/sarabun-latin-400-normal.woff2) format("woff2");unicode-range:U+0000-00FF,U+2000-206F}
@font-face{font-family:Sarabun;font-weight:700;src:url(/webview-fonts/sarabun-thai-700-normal.woff2) format("woff2");unicode-range:U+0E01-0E5B,U+200C-200D,U+25CC}
@font-face{font-family:Sarabun;font-weight:700;src:url(/webview-fonts/sarabun-latin-700-normal.woff2) format("woff2");unicode-range:U+0000-00FF,U+2000-206F}
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 Sarabun,sans-serif;color:#1f2937;background:#f3f6fb}
main{max-width:640px;margin:0 auto;padding:12px}
h1{font-size:1.3rem;margin:.2rem 0 .6rem;color:#1d4ed8}
h2{font-size:1.05rem;margin:0 0 .4rem}
section,fieldset{background:#fff;border:1px solid #dbe3ef;border-radius:10px;padding:10px 12px;margin:0 0 12px}
code{word-break:break-all;background:#eef2f7;padding:1px 4px;border-radius:4px}
table{width:100%;border-collapse:collapse}th,td{text-align:left;padding:4px 6px;border-bottom:1px solid #eef2f7;word-break:break-all}
th{width:35%;font-weight:700}
label{display:block;margin:4px 0}input,textarea{width:100%;font:inherit;padding:6px;border:1px solid #c5d0e0;border-radius:6px}
button{font:inherit;margin:4px 4px 0 0;padding:6px 10px;border:0;border-radius:6px;background:#2563eb;color:#fff}
.row{display:flex;gap:8px}.row>label{flex:1}
.welcome{font-size:1.2rem;font-weight:700}
`;

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

function recordSection(r: PageRecord): string {
  const lines = r.lines.map(([label, value]) => `<tr><th>${e(label)}</th><td>${e(value)}</td></tr>`).join('');
  return `<section data-testid="record-${r.kind}"><h2>${e(r.heading)}</h2><table>${lines}</table></section>`;
}

const field = (id: string, label: string, value: string, type = 'text') =>
  `<label>${e(label)} <input id="${id}" type="${type}" value="${e(value)}"></label>`;
const button = (send: string, caption: string) => `<button type="button" data-send="${send}">${e(caption)}</button>`;

/** Controls that post each kind of bridge message to the app hosting this page. */
function bridgeControls(browserUrl: string): string {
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
<script>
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
</script>`;
}

export interface PageView {
  title: string;
  /** The path as it arrived after "/webview/", slashes untouched. */
  path: string;
  rawQuery: string;
  query: QueryPair[];
  records: PageRecord[];
  /** Shown as the welcome line on the home page. */
  welcomeName?: string;
  browserUrl: string;
}

export function renderPage(view: PageView): string {
  const rows = view.query
    .map((p) => `<tr data-key="${e(p.key)}"><th>${e(p.key)}</th><td>${e(p.value)}</td></tr>`)
    .join('');
  const welcome =
    view.welcomeName !== undefined
      ? `<p class="welcome" data-testid="welcome">ยินดีต้อนรับ ${e(view.welcomeName)}</p>`
      : '';
  return layout(
    view.title,
    `<h1 data-testid="page-title">${e(view.title)}</h1>
${welcome}
<section><h2>ที่อยู่ของหน้านี้</h2>
<p>หน้า: <code data-testid="page-path">${e(view.path)}</code></p>
<p>ข้อความค้นหา: <code data-testid="raw-query">${e(view.rawQuery)}</code></p>
<table data-testid="query-table">${rows || '<tr><td>ไม่มีค่าที่ส่งมา</td></tr>'}</table></section>
${view.records.map(recordSection).join('\n')}
<section>${bridgeControls(view.browserUrl)}</section>`,
  );
}

export function renderNotFound(path: string): string {
  return layout(
    'ไม่พบหน้านี้',
    `<h1 data-testid="page-title">ไม่พบหน้านี้</h1>
<section><p>ไม่มีหน้า <code data-testid="page-path">${e(path)}</code> ในระบบ</p></section>`,
  );
}
