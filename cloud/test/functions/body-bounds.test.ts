// What a customer can make the cloud keep is bounded by the contract: every text and list of every
// body the cloud takes has its bound, and the call log keeps only a few bounded fields of it.
import { describe, expect, it } from 'vitest';
import { FUNCTION_SCHEMAS } from '../../../src/app/shell/backend/contract/schemas';
import { functions } from '../../src/functions';

type Schema = Record<string, unknown> & {
  type?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  patternProperties?: Record<string, Schema>;
  additionalProperties?: boolean | Schema;
  maxLength?: number;
  maxItems?: number;
  minimum?: number;
  const?: unknown;
};

const served = Object.keys(functions) as Array<keyof typeof FUNCTION_SCHEMAS>;
/** A body's schema as the JSON Schema it is. */
const schemaOf = (name: keyof typeof FUNCTION_SCHEMAS): Schema => JSON.parse(JSON.stringify(FUNCTION_SCHEMAS[name].body)) as Schema;

/** The places of a schema where a text, a list or a map has no bound. */
function unbounded(schema: Schema, at = ''): string[] {
  const found: string[] = [];
  if (schema.anyOf) schema.anyOf.forEach((s) => found.push(...unbounded(s, at)));
  // A literal is its own bound.
  if (schema.type === 'string' && schema.const === undefined && schema.maxLength === undefined) found.push(`${at || '/'} (text)`);
  if (schema.type === 'array') {
    if (schema.maxItems === undefined) found.push(`${at || '/'} (list)`);
    if (schema.items) found.push(...unbounded(schema.items, `${at}/0`));
  }
  if (schema.type === 'object') {
    if (schema.patternProperties || (schema.additionalProperties !== undefined && schema.additionalProperties !== false)) {
      found.push(`${at || '/'} (map of any keys)`);
    }
    for (const [key, inner] of Object.entries(schema.properties ?? {})) found.push(...unbounded(inner, `${at}/${key}`));
  }
  return found;
}

/** A body at the schema's bounds: every field there, every list full; texts capped so the test stays small. */
function largest(schema: Schema): unknown {
  if (schema.const !== undefined) return schema.const;
  if (schema.anyOf) {
    return schema.anyOf.map(largest).sort((a, b) => JSON.stringify(b ?? null).length - JSON.stringify(a ?? null).length)[0];
  }
  switch (schema.type) {
    case 'string':
      return 'x'.repeat(Math.min(schema.maxLength ?? 10_000, 10_000));
    case 'number':
    case 'integer':
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    case 'null':
      return null;
    case 'array':
      return Array.from({ length: schema.maxItems ?? 1 }, () => largest(schema.items ?? {}));
    case 'object':
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, v]) => [k, largest(v)]));
    default:
      return null;
  }
}

describe('the bodies the cloud takes', () => {
  it.each(served)('%s bounds every text, list and map of its body', (name) => {
    expect(unbounded(schemaOf(name))).toEqual([]);
  });

  it.each(served)('%s keeps in the call log a few hundred bytes of its largest body', (name) => {
    const fn = functions[name]!;
    const body = largest(schemaOf(name));
    const record = fn.recordOf ? fn.recordOf(body) : body;
    expect(JSON.stringify(record).length).toBeLessThan(4096);
  });
});
