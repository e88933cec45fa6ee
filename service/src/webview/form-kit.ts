import { escapeHtml as e } from './render.js';

/** What the form pages add to the shared page style: answer choices in a row, grouped items. */
export const FORM_STYLE = `<style>
.choices{display:flex;flex-wrap:wrap;gap:2px 14px;margin:0;padding:0;border:0}
.choice{display:inline-flex;align-items:center;gap:6px;margin:4px 0}
.choice input{display:inline;width:auto;margin:0}
fieldset.item{margin:0 0 8px}
fieldset.item>legend{font-weight:700;padding:0 4px}
.result dd{font-weight:700}
.saved{border-color:#15803d;color:#14532d}
</style>`;

/** The outcome of a posted form, shown above the form. */
export interface FormState {
  saved?: boolean;
  /** Field names whose answers are missing or wrong. */
  invalid?: ReadonlySet<string>;
  message?: string;
}

export function notice(state: FormState): string {
  if (state.saved) return '<p class="card saved" role="status" data-testid="saved">บันทึกเรียบร้อยแล้ว</p>';
  if (state.message) return `<p class="card error" role="alert" data-testid="form-error">${e(state.message)}</p>`;
  return '';
}

/** A form posted back to the very address it was opened at, so the query stays the same. */
export function postForm(action: string, inner: string, submit = 'บันทึก'): string {
  return `<form method="post" action="${e(action)}" class="card">${inner}<button type="submit">${e(submit)}</button></form>`;
}

/** One question answered by one choice: a fieldset with its legend and a radio per choice. */
export function radioItem(
  name: string,
  legend: string,
  choices: readonly (readonly [value: string, label: string])[],
  current: string | undefined,
  state: FormState,
  required = true,
): string {
  const invalid = state.invalid?.has(name) ?? false;
  const options = choices
    .map(
      ([value, label]) =>
        `<label class="choice"><input type="radio" name="${e(name)}" value="${e(value)}"${current === value ? ' checked' : ''}${required ? ' required' : ''}> ${e(label)}</label>`,
    )
    .join('');
  const error = invalid ? '<p class="error">กรุณาเลือกคำตอบ</p>' : '';
  return `<fieldset class="item"${invalid ? ' aria-invalid="true"' : ''}><legend>${e(legend)}</legend><div class="choices">${options}</div>${error}</fieldset>`;
}

export function textField(
  name: string,
  label: string,
  value: string,
  state: FormState,
  opts: { type?: string; maxLength?: number; required?: boolean; multiline?: boolean } = {},
): string {
  const invalid = state.invalid?.has(name) ?? false;
  const attrs = `name="${e(name)}" id="f-${e(name)}"${opts.maxLength ? ` maxlength="${opts.maxLength}"` : ''}${opts.required ? ' required' : ''}${invalid ? ' aria-invalid="true"' : ''}`;
  const control = opts.multiline
    ? `<textarea ${attrs} rows="4">${e(value)}</textarea>`
    : `<input ${attrs} type="${opts.type ?? 'text'}" value="${e(value)}">`;
  return `<label for="f-${e(name)}">${e(label)}</label>${control}${invalid ? '<p class="error">กรุณากรอกให้ถูกต้อง</p>' : ''}`;
}

export function selectField(
  name: string,
  label: string,
  choices: readonly (readonly [value: string, label: string])[],
  value: string,
  state: FormState,
): string {
  const invalid = state.invalid?.has(name) ?? false;
  const options = [['', 'เลือก'] as const, ...choices]
    .map(([v, label]) => `<option value="${e(v)}"${v === value ? ' selected' : ''}>${e(label)}</option>`)
    .join('');
  return `<label for="f-${e(name)}">${e(label)}</label><select name="${e(name)}" id="f-${e(name)}" required${invalid ? ' aria-invalid="true"' : ''}>${options}</select>${invalid ? '<p class="error">กรุณาเลือก</p>' : ''}`;
}

/** A posted form body (form-encoded text) as its fields; a repeated name keeps its first value. */
export function formFields(body: unknown): Map<string, string> {
  const fields = new Map<string, string>();
  if (typeof body !== 'string') return fields;
  for (const [key, value] of new URLSearchParams(body)) if (!fields.has(key)) fields.set(key, value);
  return fields;
}
