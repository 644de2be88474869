// The businesses as the wire knows them, read by the app and the reference backend alike: each code's kind, its
// leg or span, and its title as the backend words it in order lists and confirmations.

export type TransferKind = 'airport' | 'station';
export type RentalKind = 'chauffeured' | 'selfDrive';
export type BusinessKind = TransferKind | RentalKind;

/** A transfer between an airport or a station and an address. */
export interface WireTransfer {
  code: number;
  kind: TransferKind;
  /** Pickup: the trip starts at the port; drop-off: it ends there. */
  leg: 'pickup' | 'dropOff';
  title: string;
}

/** A car rented with a driver or without one. */
export interface WireRental {
  code: number;
  kind: RentalKind;
  span: 'day' | 'hour';
  title: string;
}

export type WireBusiness = WireTransfer | WireRental;

/** Every code that travels as `business_id`. The app books all but 19, which it meets only in orders. */
export const wireBusinesses = {
  1: { code: 1, kind: 'airport', leg: 'pickup', title: '接机' },
  2: { code: 2, kind: 'airport', leg: 'dropOff', title: '送机' },
  3: { code: 3, kind: 'station', leg: 'pickup', title: '接火车' },
  4: { code: 4, kind: 'station', leg: 'dropOff', title: '送火车' },
  6: { code: 6, kind: 'chauffeured', span: 'day', title: '代驾日租' },
  7: { code: 7, kind: 'chauffeured', span: 'hour', title: '代驾时租' },
  8: { code: 8, kind: 'selfDrive', span: 'day', title: '自驾日租' },
  19: { code: 19, kind: 'selfDrive', span: 'hour', title: '自驾时租' },
} as const satisfies Record<number, WireBusiness>;

type WireTable = typeof wireBusinesses;
export type WireBusinessCode = keyof WireTable;
/** The businesses the app books. */
export type BusinessCode = Exclude<WireBusinessCode, 19>;
/** One row of the table, with its literal facts. */
export type WireRow = WireTable[WireBusinessCode];
export type BusinessTitle = WireRow['title'];
/** The kind of a code, known to the type check. */
export type KindOf<C extends WireBusinessCode> = WireTable[C]['kind'];

/** The port list's `type_id` of each transfer kind. */
export const PORT_TYPES = { airport: 1, station: 2 } as const satisfies Record<TransferKind, number>;

const rows: readonly WireRow[] = Object.values(wireBusinesses);

/** The business of a code given as number or text (a form field's, say); undefined for any other value. */
export function wireBusinessOf(code: unknown): WireRow | undefined {
  const wanted = String(code ?? '').trim();
  return rows.find((row) => String(row.code) === wanted);
}

/** The codes whose business passes the test, in code order. */
export const businessCodes = (test: (business: WireRow) => boolean): WireBusinessCode[] =>
  rows.filter(test).map((row) => row.code);

/** Narrows any row that carries a kind (the wire's or the app's) to the transfers. */
export const isTransfer = <B extends { kind: BusinessKind }>(
  business: B,
): business is Extract<B, { kind: TransferKind }> => business.kind === 'airport' || business.kind === 'station';
