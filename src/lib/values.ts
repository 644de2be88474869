// Reading loosely typed values that arrive as JSON: from the backend, the store or screen parameters.

/** A JSON object with named fields (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A value as text; nothing (null or missing) is ''. */
export const textOf = (value: unknown): string => (value == null ? '' : String(value));
