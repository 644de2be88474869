// The phone rule the booking forms apply to the number that receives the order's text messages.
// Accepted: a mainland mobile number exactly as typed, 11 digits starting 13 to 19 (all carriers' ranges
// today). Everything else is refused, the empty field, blanks and landlines included: the number is sent
// as typed and must reach a phone that takes text messages.
const MOBILE = /^1[3-9]\d{9}$/;

export const telRule = {
  /** True when `text` is NOT an acceptable number. */
  judge(text: string | number | null | undefined): boolean {
    return !MOBILE.test(text == null ? '' : String(text));
  },
};
