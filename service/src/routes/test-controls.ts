/*
 * Lets a test switch on, change or clear the refusal of uploads for a kind of report, optionally
 * narrowed to one ref and date. The request is checked twice: the schema limits kind and mode,
 * then the handler parses ref and date. The result is kept in the shared reports.refusals, and
 * each accepted call answers with the list as it then stands.
 */
import type { FastifyInstance } from 'fastify';
import { asText, fail, given, MESSAGES } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { REFUSAL_MODES, type RefusalMode } from '../reports/refusals.js';
import { dateOf } from '../reports/rules.js';
import { refOf } from '../timetable/rules.js';
import { objectOf, TEXT } from '../schemas.js';

interface RuleBody {
  kind: 'teach' | 'club';
  ref?: string | number;
  date?: string;
  mode?: RefusalMode | 'off';
  /**
   * Not covered by the body schema, hence unknown; the handler takes only a literal true as yes,
   * so the text "true" counts as no.
   */
  removes?: unknown;
}

const RULE_BODY = objectOf(
  {
    kind: { enum: ['teach', 'club'] },
    ref: { ...TEXT, refusal: MESSAGES.badBody },
    date: { ...TEXT, refusal: MESSAGES.badBody },
    mode: { enum: [...REFUSAL_MODES, 'off'], refusal: MESSAGES.badBody },
  },
  ['kind'],
);

/**
 * Test-only switches, registered only when the service starts with TEST_CONTROLS=1: the
 * end-to-end tests make the file scripts refuse the photo sends of one report day.
 */
export function testControlRoutes(reports: ReportsContext) {
  return async function register(app: FastifyInstance) {
    app.post<{ Body: RuleBody }>('/test-controls/upload-refusal', { schema: { body: RULE_BODY } }, async (request) => {
      const { kind, mode = 'status', removes } = request.body;
      const refText = given(asText(request.body.ref));
      const dateText = given(asText(request.body.date));
      const ref = refText === undefined ? undefined : refOf(refText);
      const date = dateText === undefined ? undefined : dateOf(dateText);
      // A value that was sent but cannot be parsed is refused here. Otherwise it would look the
      // same as one left out: ref "007" becomes "7", while "12a" becomes undefined and must not
      // pass for "no ref".
      if ((refText !== undefined && ref === undefined) || (dateText !== undefined && date === undefined))
        return fail(MESSAGES.badBody);
      if (mode === 'off') reports.refusals.clear({ kind, ref, date });
      else reports.refusals.set({ kind, ref, date, mode, removes: removes === true });
      return { result: true, payload: reports.refusals.list() };
    });
  };
}
