// The JSON records that travel in route parameters: the sender packs a typed record, the screen reads it
// unpacked. Addresses get hand-edited and cut short: a record that does not parse arrives empty.
import type { RouteMap } from 'vue-router';
import { parseRecord } from '@/shell/localStore';
import type { ScreenName } from '@/shell/nav';

declare const packedRecord: unique symbol;
/** A record as JSON text in a route parameter; only `packRecord` makes one. What arrives may lack any field. */
export type Packed<T extends object> = string & { readonly [packedRecord]: Partial<T> };

// Branding the text is the point: a record cannot reach a parameter any other way.
export const packRecord = <T extends object>(record: T): Packed<T> => JSON.stringify(record) as Packed<T>;

type Params<N extends ScreenName> = RouteMap[N]['params'];
type Unpacked<V> = V extends { readonly [packedRecord]: infer R } ? R : V;
type RecordParam<N extends ScreenName> = string extends keyof Params<N>
  ? never
  : { [P in keyof Params<N>]-?: Params<N>[P] extends Packed<object> ? P : never }[keyof Params<N>];
type ScreenWithRecords = { [N in ScreenName]: [RecordParam<N>] extends [never] ? never : N }[ScreenName];

/** A screen's parameters as its controller reads them; a page that names no screen reads none. */
export type ScreenParams<N extends ScreenName> = [N] extends [never]
  ? Record<string, never>
  : N extends ScreenName
    ? { [P in keyof Params<N>]: Unpacked<Params<N>[P]> }
    : never;

// Typed so that every packed parameter of the map is listed, and nothing else.
const recordParams: { [N in ScreenWithRecords]: { [P in RecordParam<N>]: true } } = {
  reserve: { param: true, otherInfo: true, carUser: true },
  reserve_success: { reserveInfo: true },
  shopLocation: { message: true },
  pathPlan: { message: true },
  schoose_carModel: { obj: true, timeInfo: true, carUser: true },
  ensureOrderRZ: { otherInfo: true, carInfo: true, timeInfo: true, carUser: true },
  orderSuccess: { orderInfo: true },
};
const recordsOf: Partial<Record<PropertyKey, Partial<Record<string, true>>>> = recordParams;

type RawParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * The parameters of a visit of `route`, its records unpacked. The route's address is the one source of them,
 * so what it holds is taken as the screen's declared parameters.
 */
export function screenParams<N extends ScreenName>(route: {
  name?: N | PropertyKey | null;
  params: RawParams;
}): ScreenParams<N> {
  const records = recordsOf[route.name ?? ''] ?? {};
  const texts = Object.entries(route.params).map(
    ([key, value]) => [key, typeof value === 'string' ? value : (value ?? []).join('/')] as const,
  );
  return Object.fromEntries(
    texts.map(([key, text]) => [key, records[key] ? parseRecord(text) : text]),
  ) as ScreenParams<N>;
}
