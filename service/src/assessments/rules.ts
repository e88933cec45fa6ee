/** How the school screens and scores its assessments: the aspects, the SDQ and EQ items and their bands, the home visit choices. */

// ---- screening ----

export const SCREENING_ASPECTS = [
  { key: 'learning', name: 'ด้านการเรียน' },
  { key: 'health', name: 'ด้านสุขภาพ' },
  { key: 'economy', name: 'ด้านเศรษฐกิจ' },
  { key: 'safety', name: 'ด้านสวัสดิภาพและความปลอดภัย' },
  { key: 'behaviour', name: 'ด้านพฤติกรรม' },
] as const;

export const SCREENING_LEVELS = ['ปกติ', 'เสี่ยง', 'มีปัญหา'] as const;

/** 2 when every aspect is screened, 1 when some are, 0 when none. */
export function screenState(screened: number): 0 | 1 | 2 {
  // The full count is tested first, since it is also above 0. With five aspects, 5 gives 2, 1 to 4
  // give 1 and 0 gives 0.
  return screened >= SCREENING_ASPECTS.length ? 2 : screened > 0 ? 1 : 0;
}

// ---- SDQ ----

export type Evaluator = 'self' | 'teach' | 'par';

export const EVALUATORS: Readonly<Record<Evaluator, string>> = {
  self: 'นักเรียนประเมินตนเอง',
  teach: 'ครูประเมิน',
  par: 'ผู้ปกครองประเมิน',
};

/** Each item is answered 0, 1 or 2; the items marked `reverse` score the other way round. */
export const SDQ_CHOICES = ['ไม่จริง', 'จริงบ้าง', 'จริงแน่นอน'] as const;

/**
 * An item's place is its number: the scales below refer to it counted from 1, and the answer text
 * holds its answer at the same place. Inserting or moving an item shifts both.
 */
export const SDQ_ITEMS: readonly { text: string; reverse?: true }[] = [
  { text: 'พยายามทำดีกับผู้อื่น ใส่ใจความรู้สึกของผู้อื่น' },
  { text: 'อยู่ไม่นิ่ง นั่งนิ่งนาน ๆ ไม่ได้' },
  { text: 'ปวดศีรษะ ปวดท้อง หรือไม่สบายบ่อย ๆ' },
  { text: 'เต็มใจแบ่งปันสิ่งของให้ผู้อื่น' },
  { text: 'โกรธแรงและอารมณ์เสียบ่อย' },
  { text: 'ชอบอยู่คนเดียว ชอบเล่นคนเดียว' },
  { text: 'มักทำตามที่ผู้ใหญ่บอก', reverse: true },
  { text: 'ขี้กังวล' },
  { text: 'ช่วยเหลือผู้ที่เสียใจหรือไม่สบาย' },
  { text: 'อยู่ไม่สุข วุ่นวายตลอดเวลา' },
  { text: 'มีเพื่อนสนิทอย่างน้อยหนึ่งคน', reverse: true },
  { text: 'มีเรื่องทะเลาะวิวาทบ่อย' },
  { text: 'ไม่มีความสุข ท้อแท้ ร้องไห้บ่อย' },
  { text: 'เพื่อนส่วนมากชอบ', reverse: true },
  { text: 'วอกแวกง่าย สมาธิสั้น' },
  { text: 'กังวลเมื่ออยู่ในที่ที่ไม่คุ้นเคย' },
  { text: 'ใจดีกับเด็กที่เล็กกว่า' },
  { text: 'ถูกว่าโกหกหรือขี้โกงบ่อย' },
  { text: 'ถูกเพื่อนล้อเลียนหรือรังแก' },
  { text: 'อาสาช่วยเหลือผู้อื่นบ่อย' },
  { text: 'คิดก่อนทำ', reverse: true },
  { text: 'เอาของที่ไม่ใช่ของตนไป' },
  { text: 'เข้ากับผู้ใหญ่ได้ดีกว่าเพื่อนวัยเดียวกัน' },
  { text: 'ขี้กลัว ตกใจง่าย' },
  { text: 'ทำงานจนเสร็จ มีสมาธิดี', reverse: true },
];

/**
 * Both limits are inclusive: [5, 6] puts 0 to 5 in the first band, 6 in the second and 7 or more
 * in the third.
 */
type Band = readonly [normalUpTo: number, riskUpTo: number];

interface SdqScale {
  key: string;
  name: string;
  /** Item numbers counted from 1. */
  items: readonly number[];
  /** Prosocial behaviour is a strength: low scores are the concern. */
  strength?: true;
  /**
   * The limits depend on who answered. An emotional score of 5 is 'ปกติ' for self, 'เสี่ยง' for
   * teach and 'มีปัญหา' for par.
   */
  bands: Readonly<Record<Evaluator, Band>>;
}

/**
 * Each of the 25 items belongs to exactly one scale, five to a scale, so a scale scores 0 to 10.
 * An item listed twice would be counted twice.
 */
export const SDQ_SCALES: readonly SdqScale[] = [
  {
    key: 'emotional',
    name: 'ด้านอารมณ์',
    items: [3, 8, 13, 16, 24],
    bands: { self: [5, 6], teach: [4, 5], par: [3, 4] },
  },
  {
    key: 'conduct',
    name: 'ด้านความประพฤติ',
    items: [5, 7, 12, 18, 22],
    bands: { self: [3, 4], teach: [2, 3], par: [2, 3] },
  },
  {
    key: 'hyperactivity',
    name: 'ด้านพฤติกรรมอยู่ไม่นิ่ง/สมาธิสั้น',
    items: [2, 10, 15, 21, 25],
    bands: { self: [5, 6], teach: [5, 6], par: [5, 6] },
  },
  {
    key: 'peer',
    name: 'ด้านความสัมพันธ์กับเพื่อน',
    items: [6, 11, 14, 19, 23],
    bands: { self: [3, 5], teach: [3, 4], par: [2, 3] },
  },
  {
    key: 'prosocial',
    name: 'ด้านสัมพันธภาพทางสังคม (จุดแข็ง)',
    items: [1, 4, 9, 17, 20],
    strength: true,
    // For the strength the bands are the other way round: up to 4 a concern, 5 at risk.
    bands: { self: [4, 5], teach: [4, 5], par: [4, 5] },
  },
];

/** The bands of the total of the four difficulty scales (0 to 40). */
export const SDQ_TOTAL_BANDS: Readonly<Record<Evaluator, Band>> = { self: [15, 19], teach: [11, 15], par: [13, 16] };

export type BandName = 'ปกติ' | 'เสี่ยง' | 'มีปัญหา';

/**
 * For a strength the same two limits are read from the other end: with [4, 5], a score of 6 is
 * 'ปกติ', 5 is 'เสี่ยง' and 4 is 'มีปัญหา'.
 */
function band(score: number, [normal, risk]: Band, strength = false): BandName {
  if (strength) return score > risk ? 'ปกติ' : score > normal ? 'เสี่ยง' : 'มีปัญหา';
  return score <= normal ? 'ปกติ' : score <= risk ? 'เสี่ยง' : 'มีปัญหา';
}

export interface SdqResult {
  scales: { name: string; score: number; band: BandName }[];
  total: { score: number; band: BandName };
}

/** An SDQ item is answered 0, 1 or 2. */
export const isSdqAnswer = (answer: string): boolean => /^[012]$/.test(answer);

/**
 * Expects one character per item, in item order, each already checked to be 0, 1 or 2. A missing
 * character becomes NaN, which makes the sum NaN, fails every comparison in band and so lands in
 * 'มีปัญหา' without an error.
 */
export function scoreSdq(answers: string, evaluator: Evaluator): SdqResult {
  const item = (n: number) => {
    const value = Number(answers[n - 1]);
    // Reversing swaps 0 and 2 and leaves 1 alone: answering 2 to item 7 adds 0 to its scale.
    return SDQ_ITEMS[n - 1].reverse ? 2 - value : value;
  };
  const scales = SDQ_SCALES.map((scale) => {
    // Answers 2, 1, 0, 2, 1 to items 3, 8, 13, 16 and 24 add up to 6, which is 'เสี่ยง' under the
    // self limits [5, 6].
    const score = scale.items.reduce((sum, n) => sum + item(n), 0);
    return {
      name: scale.name,
      score,
      band: band(score, scale.bands[evaluator], scale.strength),
      strength: scale.strength,
    };
  });
  // The strength is left out because a high score there is good and would cancel the meaning of
  // the sum. Four scales of at most 10 give the 40 the total bands are made for.
  const totalScore = scales.filter((s) => !s.strength).reduce((sum, s) => sum + s.score, 0);
  // The strength flag was only needed for the total, so it is dropped from the scales handed back.
  return {
    scales: scales.map(({ name, score, band }) => ({ name, score, band })),
    total: { score: totalScore, band: band(totalScore, SDQ_TOTAL_BANDS[evaluator]) },
  };
}

// ---- EQ ----

export const EQ_CHOICES = ['ไม่จริง', 'จริงบางครั้ง', 'ค่อนข้างจริง', 'จริงมาก'] as const;

/**
 * The order of domains and items decides which answer belongs where: characters 1 to 4 go to the
 * first domain, 5 to 8 to the second, 9 to 12 to the third. The limits in eqBand assume four items
 * in every domain.
 */
export const EQ_DOMAINS = [
  {
    name: 'ด้านดี',
    items: ['เมื่อโกรธหรือไม่สบายใจ รู้ว่าเป็นเพราะอะไร', 'ควบคุมอารมณ์ได้เมื่อมีเรื่องไม่พอใจ', 'เข้าใจความรู้สึกของผู้อื่น', 'ยอมรับผิดเมื่อทำผิด'],
  },
  {
    name: 'ด้านเก่ง',
    items: ['ตั้งใจทำงานจนสำเร็จแม้จะยาก', 'หาทางแก้ปัญหาได้เมื่อเจอปัญหา', 'กล้าแสดงความคิดเห็นอย่างเหมาะสม', 'ทำงานร่วมกับผู้อื่นได้ดี'],
  },
  {
    name: 'ด้านสุข',
    items: ['พอใจในตัวเอง', 'มองโลกในแง่ดี', 'หาความสุขจากสิ่งรอบตัวได้', 'ผ่อนคลายตัวเองได้เมื่อเครียด'],
  },
] as const;

export const EQ_ITEM_COUNT = EQ_DOMAINS.reduce((n, d) => n + d.items.length, 0);

/** Each domain scores 4 to 16: up to 8 below the normal range, 14 and above above it. */
export function eqBand(score: number): string {
  return score <= 8 ? 'ต่ำกว่าเกณฑ์ปกติ' : score <= 13 ? 'เกณฑ์ปกติ' : 'สูงกว่าเกณฑ์ปกติ';
}

/** An EQ item is answered 1 to 4. */
export const isEqAnswer = (answer: string): boolean => /^[1-4]$/.test(answer);

/**
 * The position in the answers runs on from one domain to the next and must not restart.
 * '444433332222' scores 16, 12 and 8, so the bands are 'สูงกว่าเกณฑ์ปกติ', 'เกณฑ์ปกติ' and
 * 'ต่ำกว่าเกณฑ์ปกติ'. Too short a text gives NaN, which falls through to the highest band.
 */
export function scoreEq(answers: string): { name: string; score: number; band: string }[] {
  let at = 0;
  return EQ_DOMAINS.map((domain) => {
    let score = 0;
    for (let i = 0; i < domain.items.length; i++) score += Number(answers[at++]);
    return { name: domain.name, score, band: eqBand(score) };
  });
}

// ---- home visit ----

export const HOUSING_CHOICES = ['บ้านของตนเอง มั่นคงแข็งแรง', 'บ้านเช่า', 'อาศัยผู้อื่น', 'ทรุดโทรม ต้องซ่อมแซม'] as const;
export const FAMILY_CHOICES = ['อบอุ่น', 'ค่อนข้างห่างเหิน', 'มีความขัดแย้ง'] as const;

export const HOME_VISIT_BOUNDS = { visitor: 100, note: 1000 } as const;
export const SCREENING_NOTE_BOUND = 1000;
