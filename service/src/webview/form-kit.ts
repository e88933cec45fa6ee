import { styleTag } from './inline.js';
import { escapeHtml as e } from './render.js';

/**
 * Questionnaire pieces beside the shared form fields (`forms.ts`): questions answered by one
 * choice of a few, laid out as radio groups.
 */
export const CHOICE_STYLE = styleTag(`
.choices{display:flex;flex-wrap:wrap;gap:2px 14px}
.choice{display:inline-flex;align-items:center;gap:6px;margin:4px 0;font-weight:400}
.choice input{display:inline;width:auto;margin:0}
fieldset.item>legend{font-weight:700;padding:0 4px}
.result dd{font-weight:700}
`);

export type Choice = readonly [value: string, label: string];

/** One question: a fieldset with its legend and a radio per choice; `error` marks it unanswered. */
export function radioItem(
  name: string,
  legend: string,
  choices: readonly Choice[],
  current: string | undefined,
  error?: string,
): string {
  const options = choices
    .map(
      ([value, label]) =>
        `<label class="choice"><input type="radio" name="${e(name)}" value="${e(value)}"${current === value ? ' checked' : ''}> ${e(label)}</label>`,
    )
    .join('');
  const id = `q-${e(name)}-error`;
  return `<fieldset class="item"${error ? ` aria-invalid="true" aria-describedby="${id}"` : ''}><legend>${e(legend)}</legend><div class="choices">${options}</div>${
    error ? `<p class="error" id="${id}">${e(error)}</p>` : ''
  }</fieldset>`;
}

/** A questionnaire posting back to its page, with a line on top when answers are missing. */
export function questionnaire(action: string, inner: string, problem?: string): string {
  const line = problem ? `<p class="error" role="alert" data-testid="form-error">${e(problem)}</p>` : '';
  return `<form class="card" method="post" action="${e(action)}" novalidate>${line}${inner}<button type="submit">บันทึก</button></form>`;
}

/** The stored answers, one digit per item, as the form shows them. */
export const digits = (answers: string | undefined): string[] => [...(answers ?? '')];
