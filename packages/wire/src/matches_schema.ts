/**
 * Checks a value against the JSON schemas of this package: the keywords they use (type,
 * properties, required, additionalProperties false, items, anyOf, enum, minimum, maxLength,
 * maxItems, pattern). Small on purpose, for the app's bundle; the server validates with Ajv.
 */
export interface WireSchema {
  readonly type?: string;
  readonly properties?: { readonly [key: string]: WireSchema };
  readonly required?: readonly string[];
  readonly additionalProperties?: boolean;
  readonly items?: WireSchema;
  readonly anyOf?: readonly WireSchema[];
  readonly enum?: readonly unknown[];
  readonly minimum?: number;
  readonly maxLength?: number;
  readonly maxItems?: number;
  readonly pattern?: string;
}

function hasType(type: string, value: unknown): boolean {
  switch (type) {
    case 'object':
      // typeof also gives 'object' for null and for arrays, so both are ruled out; matchesSchema
      // relies on this before it reads a value's keys.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'integer':
      // 3 passes; 1.5, NaN and whole numbers beyond 2^53 − 1 do not.
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'null':
      return value === null;
    default:
      return typeof value === type;
  }
}

/**
 * A keyword that is present can only refuse, so an empty schema, such as the one for a write's
 * data, accepts everything. The check recurses into anyOf options, list items and declared
 * properties, and stops at the first mismatch.
 */
export function matchesSchema(schema: WireSchema, value: unknown): boolean {
  if (schema.anyOf && !schema.anyOf.some((option) => matchesSchema(option, value))) return false;
  if (schema.enum && !schema.enum.includes(value)) return false;
  if (schema.type !== undefined && !hasType(schema.type, value)) return false;
  if (typeof value === 'number' && schema.minimum !== undefined && value < schema.minimum) {
    return false;
  }
  if (typeof value === 'string') {
    if (schema.maxLength !== undefined && value.length > schema.maxLength) return false;
    // test() finds a match anywhere in the text, so a pattern must carry its own ^ and $ to bind
    // the whole of it.
    if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) return false;
  }
  if (Array.isArray(value)) {
    if (schema.maxItems !== undefined && value.length > schema.maxItems) return false;
    const items = schema.items;
    if (items && !value.every((item) => matchesSchema(items, item))) return false;
  }
  if (hasType('object', value)) {
    const record = value as Record<string, unknown>;
    const properties = schema.properties ?? {};
    // Presence counts, not the value: { id: 'd1', data: null } does have its data.
    if ((schema.required ?? []).some((key) => !(key in record))) return false;
    for (const [key, item] of Object.entries(record)) {
      const property = properties[key];
      if (property === undefined) {
        // Unless the schema forbids them, undeclared keys pass unchecked, so an answer without
        // additionalProperties false can gain a field and still match.
        if (schema.additionalProperties === false) return false;
      } else if (!matchesSchema(property, item)) return false;
    }
  }
  return true;
}
