import { scriptTag } from './inline.js';
import { escapeHtml as e } from './render.js';

/**
 * Pages that are real forms: they show a form on GET, and on POST (the form posts back to the
 * page's own address, query included) check the fields, save, and show the outcome. Each area
 * lists its form pages by page path; `routes/webview.ts` lays them out with `page()`.
 */

export interface PageRequest {
  title: string;
  /** A query value that means something (absent, empty, "undefined" and "null" are not). */
  value(key: string): string | undefined;
  /** The page's own address, which its form posts to. */
  action: string;
}

export interface PageContent {
  content: string;
  status?: number;
}

export interface FormPage {
  show(request: PageRequest): PageContent;
  submit(request: PageRequest, fields: FormValues): PageContent;
}

export type FormPages = Readonly<Record<string, FormPage>>;

export type Choice = readonly [value: string, label: string];

export interface FieldSpec {
  name: string;
  label: string;
  maxLength: number;
  required?: boolean;
  /** A choice field offers these; an entry with the empty value means "not chosen". */
  choices?: readonly Choice[];
  type?: 'text' | 'tel';
  /** A text of several lines, typed in a text area. */
  multiline?: boolean;
  inputMode?: 'numeric' | 'tel' | 'text';
  /** A further rule on a non-empty value: the Thai error line, or undefined when it is fine. */
  check?: (value: string) => string | undefined;
  hint?: string;
}

export type FormValues = Record<string, string>;
export type FormErrors = Record<string, string>;

/** The posted fields of a form; a repeated name counts as its first value. */
export function readForm(body: unknown): FormValues {
  const values: FormValues = Object.create(null);
  if (typeof body !== 'string') return values;
  for (const [name, value] of new URLSearchParams(body)) if (!(name in values)) values[name] = value;
  return values;
}

const length = (text: string) => [...text].length;

/** Trims every field and checks it against its spec; errors are Thai lines by field name. */
export function validate(specs: readonly FieldSpec[], posted: FormValues): { values: FormValues; errors: FormErrors } {
  const values: FormValues = {};
  const errors: FormErrors = {};
  for (const spec of specs) {
    const value = (Object.hasOwn(posted, spec.name) ? posted[spec.name] : '').trim();
    values[spec.name] = value;
    if (value === '') {
      if (spec.required) errors[spec.name] = `กรุณา${spec.choices ? 'เลือก' : 'กรอก'}${spec.label}`;
    } else if (length(value) > spec.maxLength) {
      errors[spec.name] = `${spec.label}ยาวเกิน ${spec.maxLength} ตัวอักษร`;
    } else if (spec.choices && !spec.choices.some(([v]) => v === value)) {
      errors[spec.name] = `กรุณาเลือก${spec.label}จากรายการ`;
    } else {
      const problem = spec.check?.(value);
      if (problem) errors[spec.name] = problem;
    }
  }
  return { values, errors };
}

function field(spec: FieldSpec, value: string, error: string | undefined): string {
  const id = `f-${spec.name}`;
  const described = [spec.hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ');
  const attrs = [
    `id="${id}"`,
    `name="${e(spec.name)}"`,
    spec.required ? 'required' : '',
    error ? 'aria-invalid="true"' : '',
    described ? `aria-describedby="${described}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  const control = spec.choices
    ? `<select ${attrs}>${spec.choices
        .map(([v, label]) => `<option value="${e(v)}"${v === value ? ' selected' : ''}>${e(label)}</option>`)
        .join('')}</select>`
    : spec.multiline
      ? `<textarea ${attrs} rows="5" maxlength="${spec.maxLength}">${e(value)}</textarea>`
      : `<input ${attrs} type="${spec.type ?? 'text'}" value="${e(value)}" maxlength="${spec.maxLength}"${
          spec.inputMode ? ` inputmode="${spec.inputMode}"` : ''
        }>`;
  // Beside the label, not in it: the field's name stays the label alone, `required` says the rest.
  const mark = spec.required ? '<span class="required" aria-hidden="true"> *</span>' : '';
  return `<div class="field"><label for="${id}">${e(spec.label)}</label>${mark}${control}${
    spec.hint ? `<p class="note" id="${id}-hint">${e(spec.hint)}</p>` : ''
  }${error ? `<p class="error" id="${id}-error">${e(error)}</p>` : ''}</div>`;
}

/** A form posting back to the page, with a line on top when something must be corrected. */
export function form(
  action: string,
  specs: readonly FieldSpec[],
  values: FormValues,
  errors: FormErrors,
  submitCaption: string,
): string {
  const problem =
    Object.keys(errors).length > 0 ? `<p class="error" role="alert">บันทึกไม่สำเร็จ กรุณาแก้ไขข้อมูลที่มีข้อความสีแดง</p>` : '';
  const marked = specs.some((s) => s.required) ? '<p class="note">ช่องที่มีเครื่องหมาย * ต้องกรอก</p>' : '';
  return `<form class="card" method="post" action="${e(action)}" novalidate>${problem}${marked}
${specs.map((s) => field(s, values[s.name] ?? '', errors[s.name])).join('\n')}
<button type="submit">${e(submitCaption)}</button></form>`;
}

/** A short message card: "done" after a save, "note" for anything else. */
export function notice(text: string, kind: 'done' | 'note' = 'note'): string {
  return `<section class="card ${kind}" role="${kind === 'done' ? 'status' : 'note'}"><p>${e(text)}</p></section>`;
}

/** A button that asks the app to close this page's window and load its lists again. */
export function closeAndReload(caption: string): string {
  return `<p><button type="button" data-close-reload>${e(caption)}</button></p>
${scriptTag(`
document.querySelectorAll('[data-close-reload]').forEach(function (b) {
  b.addEventListener('click', function () {
    window.parent.postMessage(JSON.stringify({ method: 'action', action: 'closemodal' }), '*');
  });
});
`)}`;
}
