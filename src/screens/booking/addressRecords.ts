// Records that travel in a screen's address end up in the browser's history: the login token and the
// passenger's identity card number stay out of them.
import type { FormRecord } from '@/backend/http';
import type { PassengerRecord } from '@/protocol/records';

const TOKEN = 'verify';

/** The order as its address carries it: the token's field keeps its place in the order, empty. */
export function withoutToken<T extends FormRecord>(order: T): T {
  return Object.hasOwn(order, TOKEN) ? { ...order, [TOKEN]: '' } : order;
}

/** The order as it is sent: the current token back in its place. */
export function withToken<T extends FormRecord>(order: T, token: string): T {
  return Object.hasOwn(order, TOKEN) ? { ...order, [TOKEN]: token } : order;
}

/** The passenger as an address carries it: what the confirmation shows and sends, no identity card number. */
export function passengerForAddress(passenger: Partial<PassengerRecord>): Partial<PassengerRecord> {
  const { card_number: _omitted, ...rest } = passenger;
  return rest;
}

/** The passenger from an address with the card number of the same passenger as the store holds it. */
export function withCardNumber(
  passenger: Partial<PassengerRecord>,
  stored: Partial<PassengerRecord>,
): Partial<PassengerRecord> {
  if (passenger.card_number !== undefined) return passenger;
  const same = passenger.user_id !== undefined && String(passenger.user_id) === String(stored.user_id ?? '');
  return same ? { ...passenger, card_number: stored.card_number } : passenger;
}
