/*
 * Builds the JSON Schema objects that bound request bodies and path parameters. The object builder
 * allows no field it was not given, so a new field has to be added to its schema.
 */
import { ID_PATTERN } from '../db/ids';

// Small builders so every body and parameter states its bounds.
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

export const objectOf = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});

export const CONTENT_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
export const RECORD_ID = { type: 'string', pattern: ID_PATTERN } as const;
export const WEBINAR_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
export const APP_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,32}$' } as const;
export const SECONDS = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

/**
 * Marks the listed names as required too: params({ id: RECORD_ID }) gives required: ['id'].
 */
export const params = (properties: Record<string, unknown>) => objectOf(properties, Object.keys(properties));
