/** With a configured key only that key passes; without one any non-empty key does. */
export function acceptsKey(given: string | undefined, configured: string | undefined): boolean {
  return configured ? given === configured : !!given;
}
