// The backend's acts by script path, each act's form fields declared once. The server validates with these
// schemas; the app imports only their types, so no schema code enters its bundle.
import type * as v from 'valibot';
import { carActs } from './cars';
import { helpActs } from './help';
import { orderActs } from './orders';
import { userActs } from './user';

export const scripts = {
  'app_vip/user.php': userActs,
  'app_vip/get_help.php': helpActs,
  'app_vip/orders.php': orderActs,
  'app_vip/cars.php': carActs,
};

export type Scripts = typeof scripts;
export type ScriptPath = keyof Scripts;
export type ActName<P extends ScriptPath> = keyof Scripts[P] & string;

/** A value as a form field carries it: numbers and flags as their text, a missing value as empty. */
export type FieldValue = string | number | boolean | null | undefined;

/** The record the app sends for an act: every field the act declares, the optional ones optional, no others. */
export type ActFields<P extends ScriptPath, A extends ActName<P>> = { [K in keyof InputOf<Scripts[P][A]>]: FieldValue };

type InputOf<S> = S extends v.GenericSchema ? v.InferInput<S> : never;

/** The fields as the server's handler receives them, checked and defaulted. */
export type ActInput<S extends v.GenericSchema> = v.InferOutput<S>;

export { carActs, helpActs, orderActs, userActs };
