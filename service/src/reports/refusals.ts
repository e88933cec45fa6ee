import type { ReportKind } from '../timetable/rules.js';

/**
 * Test-only: makes the file scripts refuse the photo sends of one report day (or of every day),
 * so the app's handling of a failed send can be tried for real. Set through the test-control
 * script, which exists only when the service is started with TEST_CONTROLS=1.
 */
export type RefusalMode = 'status' | 'text' | 'drop';
export const REFUSAL_MODES: readonly RefusalMode[] = ['status', 'text', 'drop'];

export interface RefusalRule {
  kind: ReportKind;
  /** The schedule or club; undefined refuses every one of that kind. */
  ref?: string;
  /** The report day; undefined refuses every day. */
  date?: string;
  mode: RefusalMode;
  /** Remove forms are refused too only when this is set. */
  removes: boolean;
}

export class UploadRefusals {
  private rules: RefusalRule[] = [];

  set(rule: RefusalRule): void {
    this.clear(rule);
    this.rules.push(rule);
  }

  /** Drops the rules of exactly that kind, schedule or club, and day. */
  clear(rule: Pick<RefusalRule, 'kind' | 'ref' | 'date'>): void {
    this.rules = this.rules.filter((r) => !(r.kind === rule.kind && r.ref === rule.ref && r.date === rule.date));
  }

  list(): readonly RefusalRule[] {
    return this.rules;
  }

  find(kind: ReportKind, ref: string, date: string, removing: boolean): RefusalMode | undefined {
    return this.rules.find(
      (r) =>
        r.kind === kind &&
        (r.ref === undefined || r.ref === ref) &&
        (r.date === undefined || r.date === date) &&
        (!removing || r.removes),
    )?.mode;
  }
}
