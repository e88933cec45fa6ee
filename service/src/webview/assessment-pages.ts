/*
 * Builds the record and result pages for four assessments of a student: screening, SDQ, EQ and
 * home visit. Each assessment supplies Render functions, and studentPages wraps them with the
 * student lookup and binds them to their page keys. A render without posted fields draws what is
 * stored; with posted fields it checks them, saves if all is well and draws the same form again
 * with a notice or the errors. Add and edit keys share one page, so it makes no difference which
 * of them the app opens.
 */
import type { AssessmentStore } from '../assessments/store.js';
import type { StudentInClass } from '../people/schema.js';
import type { PeopleStore } from '../people/store.js';
import {
  EQ_CHOICES,
  EQ_DOMAINS,
  EQ_ITEM_COUNT,
  isEqAnswer,
  isSdqAnswer,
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
} from '../assessments/rules.js';
import { parseBeDate } from '../dates.js';
import { overBound } from '../http.js';
import { CHOICE_STYLE, type Choice, digits, questionnaire, radioItem } from './form-kit.js';
import { type FieldSpec, form, type FormPages, type FormValues, notice, type PageRequest, validate } from './forms.js';
import { card, escapeHtml as e } from './render.js';

type Student = StudentInClass;

/** What one page shows, for a plain visit or for the fields of a posted form. */
type Render = (student: Student, request: PageRequest, posted?: FormValues) => string;

const SAVED = 'บันทึกเรียบร้อยแล้ว';
const UNANSWERED = 'กรุณาเลือกคำตอบ';
const UNSCREENED = 'ยังไม่คัดกรอง';
const NO_STUDENT = '<section class="card" data-testid="no-student"><p>ไม่พบข้อมูลนักเรียน</p></section>';
const notYet = (what: string) =>
  `<section class="card" data-testid="no-result"><p>ยังไม่มีการบันทึก${e(what)}</p></section>`;
const missing = (count: number) => `กรุณาตอบให้ครบทุกข้อ (ยังขาด ${count} ข้อ)`;

const studentCard = (s: Student) =>
  card('record-student', 'ข้อมูลนักเรียน', [
    ['รหัสนักเรียน', s.Stu_id],
    ['ชื่อ', `${s.Stu_pre}${s.Stu_name} ${s.Stu_sur}`],
    ['ชั้น', `ม. ${s.Stu_major}/${s.Stu_room}`],
  ]);

/**
 * The string form of replace changes only the first match, which is meant to be the card's own
 * class attribute; it depends on card() writing exactly that text.
 */
const resultCard = (testId: string, heading: string, lines: readonly (readonly [string, string])[]) =>
  card(testId, heading, lines).replace('class="card"', 'class="card result"');

/** Every page of one student: a plain notice when the query names nobody the school knows. */
function studentPages(people: PeopleStore, keys: readonly string[], render: Render): FormPages {
  // The student comes from stu_id in the request, for a post as well as a visit. Without a known
  // student the render is not called, so nothing can be saved for an unknown id.
  const content = (request: PageRequest, posted?: FormValues) => {
    const stuId = request.value('stu_id');
    const student = stuId ? people.studentInClass(stuId) : undefined;
    return { content: student ? CHOICE_STYLE + studentCard(student) + render(student, request, posted) : NO_STUDENT };
  };
  // Both handlers run the same function; a render tells a visit from a post by whether posted is
  // undefined.
  const page = { show: (r: PageRequest) => content(r), submit: (r: PageRequest, v: FormValues) => content(r, v) };
  return Object.fromEntries(keys.map((key) => [key, page]));
}

/** The posted answer of each item in turn ("q1", "q2" …), empty when not answered. */
const postedAnswers = (posted: FormValues, count: number) =>
  Array.from({ length: count }, (_, i) => (Object.hasOwn(posted, `q${i + 1}`) ? posted[`q${i + 1}`] : ''));

/** A questionnaire of one choice per item: the stored answers, or the posted ones, saved when all are valid. */
function answered(
  posted: FormValues | undefined,
  count: number,
  stored: string | undefined,
  validItem: (answer: string) => boolean,
  save: (answers: string) => void,
): { answers: string[]; saved: boolean; unanswered: Set<number> } {
  // On a plain visit nothing is marked as unanswered, even if no answers are stored yet.
  if (!posted) return { answers: digits(stored), saved: false, unanswered: new Set() };
  const answers = postedAnswers(posted, count);
  // Holds zero-based item positions, while the field names start at 1: if only q2 is missing, the
  // set is {1}.
  const unanswered = new Set(answers.flatMap((a, i) => (validItem(a) ? [] : [i])));
  // Saved all or nothing. The answers are joined without a separator, so each valid answer has to
  // be a single character for the positions to hold: '1', '0', '2' is saved as '102'.
  if (unanswered.size === 0) save(answers.join(''));
  return { answers, saved: unanswered.size === 0, unanswered };
}

// ---- screening ----

function screeningPages(store: AssessmentStore, people: PeopleStore): FormPages {
  // The empty value is a real option here, meaning not screened yet, and is offered last.
  const levels: Choice[] = [...SCREENING_LEVELS.map((l): Choice => [l, l]), ['', UNSCREENED]];
  const edit: Render = (s, request, posted) => {
    const stored = store.screening(s.Stu_id);
    let chosen: Record<string, string> = stored.levels;
    let note = stored.note?.note ?? '';
    let problem: string | undefined;
    const wrong = new Set<string>();
    let saved = false;
    if (posted) {
      // Starts from nothing rather than from the stored levels, so an aspect set back to not
      // screened does not keep its old level.
      chosen = {};
      for (const a of SCREENING_ASPECTS) {
        // Object.hasOwn counts only fields that were really posted, not names every object
        // inherits.
        const level = Object.hasOwn(posted, a.key) ? posted[a.key] : '';
        // Not screened is neither an error nor a level: the aspect is just left out of what is
        // saved.
        if (level === '') continue;
        // Only a level on offer is accepted. Any other value marks the aspect as wrong, and the
        // redrawn form shows it as not screened with a message.
        if (levels.some(([v]) => v === level)) chosen[a.key] = level;
        else wrong.add(a.key);
      }
      // Trimmed first, so spaces around the note do not count towards its length limit.
      note = (posted.note ?? '').trim();
      // The term, year and role the app opened the form with are stored beside the answers.
      const opened = {
        term: request.value('term') ?? '',
        pee: request.value('pee') ?? '',
        by: request.value('role') ?? '',
      };
      // Only the first problem found is shown, and the save is reached only when there is none.
      // The last check covers values from the page address, which the user cannot correct in the
      // form, hence the advice to open it again.
      if (wrong.size) problem = 'คำตอบบางข้อไม่ถูกต้อง';
      else if (overBound({ note }, { note: SCREENING_NOTE_BOUND }))
        problem = `ข้อสังเกตยาวเกิน ${SCREENING_NOTE_BOUND} ตัวอักษร`;
      else if (overBound(opened, { term: 10, pee: 10, by: 20 }))
        problem = 'ที่อยู่ของหน้านี้ไม่ถูกต้อง กรุณาเปิดแบบคัดกรองจากรายชื่อนักเรียนอีกครั้ง';
      else {
        store.saveScreening(s.Stu_id, chosen, { ...opened, note });
        saved = true;
      }
    }
    const items = SCREENING_ASPECTS.map((a) =>
      radioItem(a.key, a.name, levels, chosen[a.key] ?? '', wrong.has(a.key) ? UNANSWERED : undefined),
    ).join('');
    // Term and year come from the request, so they are escaped before going into the markup. A
    // dash appears when one is absent.
    const term = `<p class="note">ภาคเรียนที่ ${e(request.value('term') ?? '-')} ปีการศึกษา ${e(request.value('pee') ?? '-')}</p>`;
    const noteField = `<div class="field"><label for="f-note">ข้อสังเกต</label><textarea id="f-note" name="note" rows="3" maxlength="${SCREENING_NOTE_BOUND}">${e(note)}</textarea></div>`;
    return (
      (saved ? notice(SAVED, 'done') : '') +
      questionnaire(request.action, `<h2>ผลการคัดกรองแต่ละด้าน</h2>${term}${items}${noteField}`, problem)
    );
  };
  const result: Render = (s) => {
    const { levels: chosen, note } = store.screening(s.Stu_id);
    // Here note is the stored record, not its text, so a screening saved with an empty note and no
    // levels still gets a result card.
    if (!note && Object.keys(chosen).length === 0) return notYet('การคัดกรอง');
    // Every aspect gets a line, including those without a level.
    const lines = SCREENING_ASPECTS.map((a) => [a.name, chosen[a.key] ?? UNSCREENED] as const);
    return resultCard('screening-result', 'ผลการคัดกรอง', [...lines, ['ข้อสังเกต', note?.note ?? '']]);
  };
  return {
    ...studentPages(people, ['screening/screening-edit/screening1'], edit),
    ...studentPages(people, ['screening/screening-analy'], result),
  };
}

// ---- SDQ and EQ ----

function sdqPages(store: AssessmentStore, people: PeopleStore): FormPages {
  // The posted value is the position of the label counted from 0, so the first choice posts '0'.
  const choices = SDQ_CHOICES.map((label, value): Choice => [String(value), label]);
  // Gives one render per evaluator. The evaluator is fixed by the page key, not posted, and the
  // three versions are stored separately for the same student.
  const formOf =
    (evaluator: Evaluator): Render =>
    (s, request, posted) => {
      // The stored answers matter only on a visit; on a post answered() works from the posted
      // ones, and calls the last argument only when every item is valid.
      const done = answered(posted, SDQ_ITEMS.length, store.sdq(s.Stu_id, evaluator)?.answers, isSdqAnswer, (a) =>
        store.saveSdq(s.Stu_id, evaluator, a),
      );
      // The position i ties the field name, the answer and the error mark together, so SDQ_ITEMS
      // must keep the order in which answers were stored.
      const items = SDQ_ITEMS.map((item, i) =>
        radioItem(
          `q${i + 1}`,
          `${i + 1}. ${item.text}`,
          choices,
          done.answers[i],
          done.unanswered.has(i) ? UNANSWERED : undefined,
        ),
      ).join('');
      const intro = `<h2>แบบประเมินจุดแข็งและจุดอ่อน (SDQ) ฉบับ${e(EVALUATORS[evaluator])}</h2><p class="note">ตอบทุกข้อตามพฤติกรรมในช่วง 6 เดือนที่ผ่านมา</p>`;
      return (
        (done.saved ? notice(SAVED, 'done') : '') +
        questionnaire(request.action, intro + items, done.unanswered.size ? missing(done.unanswered.size) : undefined)
      );
    };
  // Shows a card for each evaluator that has answers. With none at all the joined text is empty,
  // and the not-yet notice takes its place.
  const result: Render = (s) =>
    (['self', 'teach', 'par'] as const)
      .flatMap((evaluator) => {
        const stored = store.sdq(s.Stu_id, evaluator);
        if (!stored) return [];
        const { scales, total } = scoreSdq(stored.answers, evaluator);
        return [
          resultCard(`sdq-result-${evaluator}`, `ฉบับ${EVALUATORS[evaluator]}`, [
            ...scales.map((scale) => [scale.name, `${scale.score} คะแนน — ${scale.band}`] as const),
            ['รวมจุดอ่อน (4 ด้าน)', `${total.score} คะแนน — ${total.band}`],
          ]),
        ];
      })
      .join('') || notYet('แบบประเมิน SDQ');
  return {
    ...studentPages(people, ['sdq/sdq-self-add/step0', 'sdq/sdq-self-edit/step0'], formOf('self')),
    ...studentPages(people, ['sdq/sdq-teach-add/step0', 'sdq/sdq-teach-edit/step0'], formOf('teach')),
    ...studentPages(people, ['sdq/sdq-par-add/step0', 'sdq/sdq-par-edit/step0'], formOf('par')),
    ...studentPages(people, ['sdq/sdq-analy'], result),
  };
}

function eqPages(store: AssessmentStore, people: PeopleStore): FormPages {
  // Values start at 1 here, unlike the SDQ choices, so the first label posts '1'.
  const choices = EQ_CHOICES.map((label, i): Choice => [String(i + 1), label]);
  const edit: Render = (s, request, posted) => {
    const done = answered(posted, EQ_ITEM_COUNT, store.eq(s.Stu_id)?.answers, isEqAnswer, (a) =>
      store.saveEq(s.Stu_id, a),
    );
    // Counts on across the domains, so numbering does not restart under each heading: after a
    // first domain of six items the next would begin with q7. It sits inside the render so that
    // each drawing starts again at 0. EQ_ITEM_COUNT has to equal the number of items drawn, or a
    // complete form could not match the answers expected.
    let n = 0;
    const domains = EQ_DOMAINS.map(
      (d) =>
        `<h2>${e(d.name)}</h2>` +
        d.items
          .map((text) => {
            const i = n++;
            return radioItem(
              `q${i + 1}`,
              `${i + 1}. ${text}`,
              choices,
              done.answers[i],
              done.unanswered.has(i) ? UNANSWERED : undefined,
            );
          })
          .join(''),
    ).join('');
    return (
      (done.saved ? notice(SAVED, 'done') : '') +
      questionnaire(request.action, domains, done.unanswered.size ? missing(done.unanswered.size) : undefined)
    );
  };
  const result: Render = (s) => {
    const stored = store.eq(s.Stu_id);
    if (!stored) return notYet('แบบประเมิน EQ');
    const domains = scoreEq(stored.answers);
    // The last line is the plain sum of the domain scores and has no band: 15, 18 and 20 would
    // give 53.
    return resultCard('eq-result', 'ผลการประเมินความฉลาดทางอารมณ์', [
      ...domains.map((d) => [d.name, `${d.score} คะแนน — ${d.band}`] as const),
      ['รวม', `${domains.reduce((sum, d) => sum + d.score, 0)} คะแนน`],
    ]);
  };
  return {
    ...studentPages(people, ['eq/eq-add/step0', 'eq/eq-edit/step0'], edit),
    ...studentPages(people, ['eq/eq-analy'], result),
  };
}

// ---- home visit ----

const VISIT_FIELDS: readonly FieldSpec[] = [
  {
    name: 'visit_date',
    label: 'วันที่เยี่ยมบ้าน',
    required: true,
    maxLength: 10,
    hint: 'ปี พ.ศ.-เดือน-วัน เช่น 2569-07-24',
    // Any date parseBeDate cannot read is refused. Years are in the Buddhist era, 543 ahead of the
    // common era, so 2569 is 2026.
    check: (v) => (parseBeDate(v) ? undefined : 'วันที่ต้องเป็นปี พ.ศ.-เดือน-วัน เช่น 2569-07-24'),
  },
  { name: 'visitor', label: 'ผู้เยี่ยมบ้าน', required: true, maxLength: HOME_VISIT_BOUNDS.visitor },
  {
    name: 'housing',
    label: 'สภาพที่อยู่อาศัย',
    required: true,
    maxLength: 100,
    choices: [['', 'เลือกสภาพที่อยู่อาศัย'], ...HOUSING_CHOICES.map((c): Choice => [c, c])],
  },
  {
    name: 'family',
    label: 'ความสัมพันธ์ในครอบครัว',
    required: true,
    maxLength: 100,
    choices: [['', 'เลือกความสัมพันธ์'], ...FAMILY_CHOICES.map((c): Choice => [c, c])],
  },
  { name: 'note', label: 'ข้อสังเกต', maxLength: HOME_VISIT_BOUNDS.note },
];

function homeVisitPages(store: AssessmentStore, people: PeopleStore): FormPages {
  const edit: Render = (s, request, posted) => {
    const stored = store.visit(s.Stu_id);
    if (!posted) {
      // The stored column names double as form field names, which is why the record can fill the
      // form directly. Renaming a field in VISIT_FIELDS would leave it blank on opening.
      const values = stored ? { ...stored } : {};
      return form(request.action, VISIT_FIELDS, values as FormValues, {}, 'บันทึก');
    }
    const { values, errors } = validate(VISIT_FIELDS, posted);
    // Nothing is saved if even one field fails, and the form keeps the posted values beside the
    // messages.
    if (Object.keys(errors).length) return form(request.action, VISIT_FIELDS, values, errors, 'บันทึก');
    store.saveVisit({
      stuId: s.Stu_id,
      date: values.visit_date,
      visitor: values.visitor,
      housing: values.housing,
      family: values.family,
      note: values.note,
    });
    // Redrawn from the values just saved, without reading the record again.
    return notice(SAVED, 'done') + form(request.action, VISIT_FIELDS, values, {}, 'บันทึก');
  };
  const detail: Render = (s) => {
    const v = store.visit(s.Stu_id);
    if (!v) return notYet('การเยี่ยมบ้าน');
    // The date is shown in its Thai form, or as stored if it cannot be parsed.
    return resultCard('home-visit-result', 'การเยี่ยมบ้าน', [
      ['วันที่เยี่ยมบ้าน', parseBeDate(v.visit_date)?.thai ?? v.visit_date],
      ['ผู้เยี่ยมบ้าน', v.visitor],
      ['สภาพที่อยู่อาศัย', v.housing],
      ['ความสัมพันธ์ในครอบครัว', v.family],
      ['ข้อสังเกต', v.note],
    ]);
  };
  return {
    ...studentPages(people, ['teacher/home-visit-add/step0', 'teacher/home-visit-edit/step0'], edit),
    ...studentPages(people, ['teacher/home-visit-detail/step0'], detail),
  };
}

/** The assessment forms that record each state, and the pages that show what was recorded. */
export function assessmentPages(store: AssessmentStore, people: PeopleStore): FormPages {
  // Merged by page key, where a later entry would replace an earlier one with the same key, so
  // keys must stay distinct across the four groups.
  return {
    ...screeningPages(store, people),
    ...sdqPages(store, people),
    ...eqPages(store, people),
    ...homeVisitPages(store, people),
  };
}
