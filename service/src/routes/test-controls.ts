import type { FastifyInstance } from 'fastify';
import { asText, fail, given, jsonBody, MESSAGES } from '../http.js';
import type { ReportsContext } from '../reports/context.js';
import { REFUSAL_MODES, type RefusalMode } from '../reports/refusals.js';
import { dateOf, refOf } from '../reports/store.js';

/**
 * Test-only switches, registered only when the service starts with TEST_CONTROLS=1: the
 * end-to-end tests make the file scripts refuse the photo sends of one report day.
 */
export function testControlRoutes(reports: ReportsContext) {
  return async function register(app: FastifyInstance) {
    app.post('/test-controls/upload-refusal', async (request) => {
      const body = jsonBody(request);
      if (!body) return fail(MESSAGES.badBody);
      const kind = body.kind;
      if (kind !== 'teach' && kind !== 'club') return fail(MESSAGES.missing('kind'));
      const refText = given(asText(body.ref));
      const dateText = given(asText(body.date));
      const ref = refText === undefined ? undefined : refOf(refText);
      const date = dateText === undefined ? undefined : dateOf(dateText);
      if ((refText !== undefined && ref === undefined) || (dateText !== undefined && date === undefined))
        return fail(MESSAGES.badBody);
      const mode = asText(body.mode) ?? 'status';
      if (mode === 'off') reports.refusals.clear({ kind, ref, date });
      else if ((REFUSAL_MODES as readonly string[]).includes(mode))
        reports.refusals.set({ kind, ref, date, mode: mode as RefusalMode, removes: body.removes === true });
      else return fail(MESSAGES.badBody);
      return { result: true, payload: reports.refusals.list() };
    });
  };
}
