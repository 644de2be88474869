// The records a self-drive booking hands from screen to screen as JSON text, and how its car is described.
import type { CarAttributes } from '@/protocol/records';
import { textOf as text } from '@/lib/values';

/** What the rental form hands on as `obj` (later `otherInfo`). */
export interface SelfDriveOrder {
  business: number | string;
  city_id: string | number;
  suppliers_id: string | number;
  store_id: string | number;
  store_name: string;
  phone_sdx: string;
}

/** The rental's times and its length in days (`days_need`). */
export interface RentalTime {
  start_at: string;
  days_need: string | number;
  end_at: string;
}

/** Brand and model: "大众朗逸". */
export const carName = (car: Partial<CarAttributes>): string => `${text(car['11'])}${text(car['1'])}`;

/** Body style / engine and gearbox / seats: "三厢/1.5L自动/5座". */
export const carTraits = (car: Partial<CarAttributes>): string =>
  `${text(car['3'])}/${text(car['4'])}${text(car['5'])}/${text(car['6'])}座`;
