import type { AssessmentStore } from '../data/assessment-store.js';
import {
  EQ_CHOICES,
  EQ_DOMAINS,
  eqAnswers,
  type Evaluator,
  EVALUATORS,
  FAMILY_CHOICES,
  HOME_VISIT_BOUNDS,
  HOUSING_CHOICES,
  SCREENING_ASPECTS,
  SCREENING_LEVELS,
  SCREENING_NOTE_BOUND,
  scoreEq,
  scoreSdq,
  SDQ_CHOICES,
  SDQ_ITEMS,
  sdqAnswers,
} from '../data/assessments.js';
import { parseBeDate } from '../dates.js';
import { overBound } from '../http.js';
import { FORM_STYLE, type FormState, notice, postForm, radioItem, selectField, textField } from './form-kit.js';
import { card, escapeHtml as e } from './render.js';

/** What a form page knows of its request. */
export interface FormPageContext {
  /** A query value, or undefined when absent or written as "undefined"/"null"/"". */
  value(key: string): string | undefined;
  /** The address the page was opened at, which its form posts back to. */
  action: string;
}

/** A service page that shows a record and, for a form, records one when posted. */
export interface FormPage {
  /** Page paths without outer slashes. */
  readonly keys: readonly string[];
  /** The page content; `posted` holds the fields of a submitted form. */
  content(ctx: FormPageContext, posted?: Map<string, string>): string;
}

type Student = NonNullable<ReturnType<AssessmentStore['student']>>;

const studentCard = (s: Student) =>
  card('record-student', 'ข้อมูลนักเรียน', [
    ['รหัสนักเรียน', s.Stu_id],
    ['ชื่อ', `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`],
    ['ชั้น', `ม. ${s.Stu_major}/${s.Stu_room}`],
  ]);

const NO_STUDENT = '<section class="card" data-testid="no-student"><p>ไม่พบข้อมูลนักเรียน</p></section>';
const NOT_YET = (what: string) =>
  `<section class="card" data-testid="no-result"><p>ยังไม่มีการบันทึก${e(what)}</p></section>`;

function resultCard(testId: string, heading: string, lines: readonly (readonly [string, string])[]): string {
  return card(testId, heading, lines).replace('class="card"', 'class="card result"');
}

/** The page of one student: nothing but a notice when the query names nobody. */
function forStudent(store: AssessmentStore, ctx: FormPageContext, body: (s: Student) => string): string {
  const stuId = ctx.value('stu_id');
  const student = stuId ? store.student(stuId) : undefined;
  return student ? FORM_STYLE + studentCard(student) + body(student) : NO_STUDENT;
}

const UNSCREENED = 'ยังไม่คัดกรอง';
const pairs = (texts: readonly string[]) => texts.map((t) => [t, t] as const);

// ---- screening ----

function screeningForm(store: AssessmentStore): FormPage {
  return {
    keys: ['screening/screening-edit/screening1'],
    content: (ctx, posted) =>
      forStudent(store, ctx, (s) => {
        const state: FormState = {};
        const stored = store.screening(s.Stu_id);
        let levels = stored.levels;
        let noteText = stored.note?.note ?? '';
        if (posted) {
          const chosen: Record<string, string> = {};
          const invalid = new Set<string>();
          for (const a of SCREENING_ASPECTS) {
            const level = posted.get(a.key) ?? '';
            if (level === '') continue;
            if ((SCREENING_LEVELS as readonly string[]).includes(level)) chosen[a.key] = level;
            else invalid.add(a.key);
          }
          noteText = posted.get('note') ?? '';
          const long = overBound({ note: noteText }, { note: SCREENING_NOTE_BOUND });
          if (long) invalid.add('note');
          if (invalid.size) {
            Object.assign(state, { invalid, message: long ? 'ข้อสังเกตยาวเกินกำหนด' : 'คำตอบบางข้อไม่ถูกต้อง' });
            levels = chosen;
          } else {
            store.saveScreening(s.Stu_id, chosen, {
              term: (ctx.value('term') ?? '').slice(0, 10),
              pee: (ctx.value('pee') ?? '').slice(0, 10),
              note: noteText,
              by: (ctx.value('role') ?? '').slice(0, 20),
            });
            levels = chosen;
            state.saved = true;
          }
        }
        const choices = [...SCREENING_LEVELS.map((l) => [l, l] as const), ['', UNSCREENED] as const];
        const items = SCREENING_ASPECTS.map((a) =>
          radioItem(a.key, a.name, choices, levels[a.key] ?? '', state, false),
        ).join('');
        const term = `<p class="note">ภาคเรียนที่ ${e(ctx.value('term') ?? '-')} ปีการศึกษา ${e(ctx.value('pee') ?? '-')}</p>`;
        return (
          notice(state) +
          postForm(
            ctx.action,
            `<h2>ผลการคัดกรองแต่ละด้าน</h2>${term}${items}` +
              textField('note', 'ข้อสังเกต', noteText, state, { multiline: true, maxLength: SCREENING_NOTE_BOUND }),
          )
        );
      }),
  };
}

function screeningResult(store: AssessmentStore): FormPage {
  return {
    keys: ['screening/screening-analy'],
    content: (ctx) =>
      forStudent(store, ctx, (s) => {
        const { levels, note } = store.screening(s.Stu_id);
        if (!note && Object.keys(levels).length === 0) return NOT_YET('การคัดกรอง');
        const lines = SCREENING_ASPECTS.map((a) => [a.name, levels[a.key] ?? UNSCREENED] as const);
        return resultCard('screening-result', 'ผลการคัดกรอง', [...lines, ['ข้อสังเกต', note?.note ?? '']]);
      }),
  };
}

// ---- SDQ ----

const SDQ_PAGES: readonly [Evaluator, string][] = [
  ['self', 'sdq-self'],
  ['teach', 'sdq-teach'],
  ['par', 'sdq-par'],
];

function sdqForm(store: AssessmentStore, evaluator: Evaluator, id: string): FormPage {
  return {
    keys: [`sdq/${id}-add/step0`, `sdq/${id}-edit/step0`],
    content: (ctx, posted) =>
      forStudent(store, ctx, (s) => {
        const state: FormState = {};
        let answers: readonly string[] = [...(store.sdq(s.Stu_id, evaluator)?.answers ?? '')];
        if (posted) {
          answers = SDQ_ITEMS.map((_, i) => posted.get(`q${i + 1}`) ?? '');
          const valid = sdqAnswers(answers);
          if (valid) {
            store.saveSdq(s.Stu_id, evaluator, valid);
            state.saved = true;
          } else {
            const invalid = new Set(answers.flatMap((a, i) => (['0', '1', '2'].includes(a) ? [] : [`q${i + 1}`])));
            Object.assign(state, { invalid, message: `กรุณาตอบให้ครบทุกข้อ (ยังขาด ${invalid.size} ข้อ)` });
          }
        }
        const choices = SDQ_CHOICES.map((label, value) => [String(value), label] as const);
        const items = SDQ_ITEMS.map((item, i) =>
          radioItem(`q${i + 1}`, `${i + 1}. ${item.text}`, choices, answers[i], state),
        ).join('');
        const intro = `<h2>แบบประเมินจุดแข็งและจุดอ่อน (SDQ) ${e(EVALUATORS[evaluator])}</h2><p class="note">ตอบทุกข้อตามพฤติกรรมในช่วง 6 เดือนที่ผ่านมา</p>`;
        return notice(state) + postForm(ctx.action, intro + items);
      }),
  };
}

function sdqResult(store: AssessmentStore): FormPage {
  return {
    keys: ['sdq/sdq-analy'],
    content: (ctx) =>
      forStudent(store, ctx, (s) => {
        const cards = SDQ_PAGES.flatMap(([evaluator]) => {
          const form = store.sdq(s.Stu_id, evaluator);
          if (!form) return [];
          const result = scoreSdq(form.answers, evaluator);
          return [
            resultCard(`sdq-result-${evaluator}`, `ฉบับ${EVALUATORS[evaluator]}`, [
              ...result.scales.map((scale) => [scale.name, `${scale.score} คะแนน — ${scale.band}`] as const),
              ['รวมจุดอ่อน (4 ด้าน)', `${result.total.score} คะแนน — ${result.total.band}`],
            ]),
          ];
        });
        return cards.join('') || NOT_YET('แบบประเมิน SDQ');
      }),
  };
}

// ---- EQ ----

function eqForm(store: AssessmentStore): FormPage {
  return {
    keys: ['eq/eq-add/step0', 'eq/eq-edit/step0'],
    content: (ctx, posted) =>
      forStudent(store, ctx, (s) => {
        const state: FormState = {};
        const count = EQ_DOMAINS.reduce((n, d) => n + d.items.length, 0);
        let answers: readonly string[] = [...(store.eq(s.Stu_id)?.answers ?? '')];
        if (posted) {
          answers = Array.from({ length: count }, (_, i) => posted.get(`q${i + 1}`) ?? '');
          const valid = eqAnswers(answers);
          if (valid) {
            store.saveEq(s.Stu_id, valid);
            state.saved = true;
          } else {
            const invalid = new Set(answers.flatMap((a, i) => (/^[1-4]$/.test(a) ? [] : [`q${i + 1}`])));
            Object.assign(state, { invalid, message: `กรุณาตอบให้ครบทุกข้อ (ยังขาด ${invalid.size} ข้อ)` });
          }
        }
        const choices = EQ_CHOICES.map((label, i) => [String(i + 1), label] as const);
        let n = 0;
        const domains = EQ_DOMAINS.map(
          (d) =>
            `<h2>${e(d.name)}</h2>` +
            d.items
              .map((text) => {
                n += 1;
                return radioItem(`q${n}`, `${n}. ${text}`, choices, answers[n - 1], state);
              })
              .join(''),
        ).join('');
        return notice(state) + postForm(ctx.action, domains);
      }),
  };
}

function eqResult(store: AssessmentStore): FormPage {
  return {
    keys: ['eq/eq-analy'],
    content: (ctx) =>
      forStudent(store, ctx, (s) => {
        const form = store.eq(s.Stu_id);
        if (!form) return NOT_YET('แบบประเมิน EQ');
        const domains = scoreEq(form.answers);
        const total = domains.reduce((sum, d) => sum + d.score, 0);
        return resultCard('eq-result', 'ผลการประเมินความฉลาดทางอารมณ์', [
          ...domains.map((d) => [d.name, `${d.score} คะแนน — ${d.band}`] as const),
          ['รวม', `${total} คะแนน`],
        ]);
      }),
  };
}

// ---- home visit ----

function homeVisitForm(store: AssessmentStore): FormPage {
  return {
    keys: ['teacher/home-visit-add/step0', 'teacher/home-visit-edit/step0'],
    content: (ctx, posted) =>
      forStudent(store, ctx, (s) => {
        const state: FormState = {};
        const stored = store.visit(s.Stu_id);
        const value = (key: string, fallback = '') => posted?.get(key) ?? fallback;
        const record = {
          stuId: s.Stu_id,
          date: value('visit_date', stored?.visit_date),
          visitor: value('visitor', stored?.visitor),
          housing: value('housing', stored?.housing),
          family: value('family', stored?.family),
          note: value('note', stored?.note),
        };
        if (posted) {
          const invalid = new Set<string>();
          if (!parseBeDate(record.date)) invalid.add('visit_date');
          if (record.visitor.trim() === '') invalid.add('visitor');
          if (!(HOUSING_CHOICES as readonly string[]).includes(record.housing)) invalid.add('housing');
          if (!(FAMILY_CHOICES as readonly string[]).includes(record.family)) invalid.add('family');
          const long = overBound(record, HOME_VISIT_BOUNDS);
          if (long) invalid.add(long);
          if (invalid.size) {
            Object.assign(state, { invalid, message: long ? 'ข้อมูลบางช่องยาวเกินกำหนด' : 'กรุณากรอกข้อมูลให้ครบและถูกต้อง' });
          } else {
            store.saveVisit({ ...record, visitor: record.visitor.trim() });
            state.saved = true;
          }
        }
        return (
          notice(state) +
          postForm(
            ctx.action,
            '<h2>ข้อมูลการเยี่ยมบ้าน</h2>' +
              textField('visit_date', 'วันที่เยี่ยมบ้าน (ปี พ.ศ. เช่น 2569-07-24)', record.date, state, {
                required: true,
                maxLength: 10,
              }) +
              textField('visitor', 'ผู้เยี่ยมบ้าน', record.visitor, state, {
                required: true,
                maxLength: HOME_VISIT_BOUNDS.visitor,
              }) +
              selectField('housing', 'สภาพที่อยู่อาศัย', pairs(HOUSING_CHOICES), record.housing, state) +
              selectField('family', 'ความสัมพันธ์ในครอบครัว', pairs(FAMILY_CHOICES), record.family, state) +
              textField('note', 'ข้อสังเกต', record.note, state, { multiline: true, maxLength: HOME_VISIT_BOUNDS.note }),
          )
        );
      }),
  };
}

function homeVisitDetail(store: AssessmentStore): FormPage {
  return {
    keys: ['teacher/home-visit-detail/step0'],
    content: (ctx) =>
      forStudent(store, ctx, (s) => {
        const v = store.visit(s.Stu_id);
        if (!v) return NOT_YET('การเยี่ยมบ้าน');
        return resultCard('home-visit-result', 'การเยี่ยมบ้าน', [
          ['วันที่เยี่ยมบ้าน', parseBeDate(v.visit_date)?.thai ?? v.visit_date],
          ['ผู้เยี่ยมบ้าน', v.visitor],
          ['สภาพที่อยู่อาศัย', v.housing],
          ['ความสัมพันธ์ในครอบครัว', v.family],
          ['ข้อสังเกต', v.note],
        ]);
      }),
  };
}

/** The assessment forms and their result pages. */
export function assessmentPages(store: AssessmentStore): FormPage[] {
  return [
    screeningForm(store),
    screeningResult(store),
    ...SDQ_PAGES.map(([evaluator, id]) => sdqForm(store, evaluator, id)),
    sdqResult(store),
    eqForm(store),
    eqResult(store),
    homeVisitForm(store),
    homeVisitDetail(store),
  ];
}
