export const PAGE_SIZE = 10;

/** A page number from the form, 1 when missing or not a positive whole number. */
export function pageNumber(text: string): number {
  const page = Number(text);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE);
}
