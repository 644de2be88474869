// The booking forms' business table and how screens find their row: by the code, or by the parameter they were
// opened with (`idrs`, `idct`, `chooseCity`); nothing else in the app tells businesses apart.
import { wireBusinessOf, type BusinessCode } from '@/protocol/businesses';
import { businesses } from './businessTable';
import type { Business, Confirmation, DriverBusiness } from './businessTypes';

export { businesses };
export type { BusinessCode };
export type * from './businessTypes';

const rows: readonly Business[] = Object.values(businesses);
const driverRows = rows.filter((row): row is DriverBusiness => row.kind !== 'selfDrive');

/** The row of a business code given as number or text; undefined for any other value, and for a business the app does not book. */
export function businessOf(code: unknown): Business | undefined {
  const wire = wireBusinessOf(code);
  return wire && wire.code !== 19 ? businesses[wire.code] : undefined;
}

/** The row whose confirmation screen has this `idrs`. */
export const businessOfIdrs = (idrs: unknown): DriverBusiness | undefined =>
  driverRows.find((row) => String(row.idrs) === String(idrs ?? '').trim());

/** The row an address picker serves, by its screen's parameter and value. */
export const businessOfAddressPicker = (param: 'chooseCity' | 'idct', value: unknown): DriverBusiness | undefined =>
  driverRows.find(
    (row) => row.addressPicker.param === param && String(row.addressPicker.value) === String(value ?? '').trim(),
  );

/** How the confirmation screen shows an order of this `idrs`. */
export const confirmationOf = (idrs: unknown): Confirmation | undefined => businessOfIdrs(idrs)?.confirmation;
