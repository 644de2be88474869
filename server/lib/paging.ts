export const PAGE_SIZE = 10;

// Far past any list's end, yet small enough that its offset stays a safe SQLite integer ("1e21" is a number too).
const LAST_PAGE = 1_000_000;

/** A page number from the form, 1 when missing or not a positive whole number; huge ones read as past the end. */
export function pageNumber(text: string): number {
  const page = Number(text);
  return Number.isInteger(page) && page > 0 ? Math.min(page, LAST_PAGE) : 1;
}

export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE);
}
