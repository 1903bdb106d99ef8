// Checks answers against the backend contract in docs/backend-api.yaml, so the document,
// the stand-in and the app cannot drift apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

type Json = Record<string, unknown>;

interface Operation {
  responses: Record<string, { $ref?: string; content?: { 'application/json'?: { schema: Json } } }>;
  requestBody?: { content: { 'application/json': { schema: Json } } };
}

export const contract = parse(
  readFileSync(join(__dirname, '..', 'docs', 'backend-api.yaml'), 'utf8'),
) as {
  paths: Record<string, Record<string, Operation>>;
  components: { responses: Record<string, { content: { 'application/json': { schema: Json } } }> };
};

const ajv = new Ajv2020({ allErrors: true, strict: true });
addFormats(ajv);
// The document's own structure around the schemas; strict mode still checks the schemas.
ajv.addVocabulary(['openapi', 'info', 'servers', 'security', 'paths', 'components']);
ajv.addSchema({ ...contract, $id: 'contract' }, 'contract');

const cache = new Map<string, ValidateFunction>();

function compiled(pointer: string): ValidateFunction {
  let validate = cache.get(pointer);
  if (!validate) {
    validate = ajv.compile({ $ref: `contract#${pointer}` });
    cache.set(pointer, validate);
  }
  return validate;
}

const escape = (segment: string) => segment.replace(/~/g, '~0').replace(/\//g, '~1');

/** The JSON pointer of an answer's schema, or null when the contract has none for the status. */
export function answerSchemaPointer(method: string, path: string, status: number): string | null {
  const operation = contract.paths[path]?.[method.toLowerCase()];
  if (!operation) throw new Error(`The contract has no ${method} ${path}.`);
  const response = operation.responses[String(status)];
  if (!response) return null;
  if (response.$ref) {
    const name = response.$ref.split('/').pop() as string;
    return `/components/responses/${escape(name)}/content/application~1json/schema`;
  }
  return `/paths/${escape(path)}/${method.toLowerCase()}/responses/${status}/content/application~1json/schema`;
}

/** Throws with ajv's findings unless `body` is what the contract promises for this answer. */
export function expectAnswerMatches(
  method: string,
  path: string,
  status: number,
  body: unknown,
): void {
  const pointer = answerSchemaPointer(method, path, status);
  if (pointer === null) throw new Error(`The contract lists no ${status} for ${method} ${path}.`);
  const validate = compiled(pointer);
  if (!validate(body)) {
    throw new Error(
      `${method} ${path} ${status} breaks the contract: ${ajv.errorsText(validate.errors)}\n` +
        JSON.stringify(body),
    );
  }
}

/** Throws unless `body` is a request the contract accepts for this operation. */
export function expectRequestMatches(method: string, path: string, body: unknown): void {
  const pointer = `/paths/${escape(path)}/${method.toLowerCase()}/requestBody/content/application~1json/schema`;
  const validate = compiled(pointer);
  if (!validate(body)) {
    throw new Error(
      `${method} ${path} request breaks the contract: ${ajv.errorsText(validate.errors)}`,
    );
  }
}
