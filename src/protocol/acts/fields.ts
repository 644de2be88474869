// How an act's form fields are read. Every field travels as text; the backend reads an absent one as empty,
// so that its own Chinese message, not a schema's, tells the user what is missing.
import * as v from 'valibot';

/** A field every request of the act carries. */
export const sent = v.fallback(v.string(), '');

/** A field every request carries, read without its surrounding blanks. */
export const sentTrimmed = v.fallback(v.pipe(v.string(), v.trim()), '');

/** A field only some requests of the act carry. */
export const maybe = v.optional(v.string(), '');

/** A field only some requests carry, read without its surrounding blanks. */
export const maybeTrimmed = v.optional(v.pipe(v.string(), v.trim()), '');
