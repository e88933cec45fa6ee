import type { FastifyRequest, FastifySchema, FastifyServerOptions } from 'fastify';
import { MESSAGES } from './http.js';

/**
 * Bodies and queries are checked by JSON Schemas on their routes. A refused request still gets
 * the scripts' short Thai refusal: "ไม่พบข้อมูล <field>" for a missing or unusable field, "ข้อมูล
 * <field> ยาวเกินกำหนด" for a text over its bound, "ข้อมูลที่ส่งมาไม่ถูกต้อง" for a body that is not
 * an object. A field (or a body) whose refusal reads otherwise names it in its `refusal` keyword.
 */
export const REFUSAL_KEYWORD = 'refusal';

type ValidatorPlugin = Exclude<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], unknown[]>;

/** Teaches the route schemas' validator the `refusal` keyword, a note the refusal reads and nothing checks. */
export const refusalKeyword: ValidatorPlugin = (ajv) => {
  ajv.addKeyword({ keyword: REFUSAL_KEYWORD, schemaType: 'string' });
  return ajv;
};

/** The app writes an absent value as "" or "undefined" and a JSON null as "null": none is a value. */
const NO_VALUE = ['', 'undefined', 'null'];

/** A body field the scripts read as text: a text, or a number taken as its digits. */
export const TEXT = { type: ['string', 'number'] } as const;

/** A field that must carry a value. */
export const GIVEN = { type: ['string', 'number'], not: { enum: NO_VALUE } } as const;

/** A query value (always text) that must carry a value. */
export const GIVEN_QUERY = { type: 'string', not: { enum: NO_VALUE } } as const;

/** A query value read as it comes; "", "undefined" and "null" are read as no value by the script. */
export const QUERY_TEXT = { type: 'string' } as const;

/**
 * A key given twice in a query counts as its first value, so every query value a schema sees is
 * one text. Registered before validation in the scripts' scope.
 */
export async function firstQueryValues(request: FastifyRequest): Promise<void> {
  const query = request.query as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) if (Array.isArray(value)) query[key] = value[0];
}

/** A body of the named fields, each with its schema, those in `required` required. */
export function objectOf(properties: Record<string, object>, required: readonly string[] = []): object {
  return { type: 'object', required, properties };
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string };
}

/** The Thai refusal for a request its route's schema refused. */
export function schemaRefusal(
  error: { validation?: readonly SchemaError[]; validationContext?: string },
  request: FastifyRequest,
): string {
  const schema = request.routeOptions.schema as FastifySchema | undefined;
  const part = (error.validationContext === 'querystring' ? schema?.querystring : schema?.body) as
    { properties?: Record<string, Record<string, unknown>>; [REFUSAL_KEYWORD]?: string } | undefined;
  const first = error.validation?.[0];
  const field = first?.keyword === 'required' ? first.params.missingProperty : first?.instancePath.split('/')[1];
  if (!first || !field) return part?.[REFUSAL_KEYWORD] ?? MESSAGES.badBody;
  if (first.keyword === 'maxLength') return MESSAGES.tooLong(field);
  const properties = part?.properties ?? {};
  const own = Object.hasOwn(properties, field) ? properties[field][REFUSAL_KEYWORD] : undefined;
  return typeof own === 'string' ? own : MESSAGES.missing(field);
}
