// Guards for values read from outside the app (a server's answer, a saved state), kept in one place.

/** A plain object whose fields can be read: not null, not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text field as it came, or '' when it is missing or not a text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
