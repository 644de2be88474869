// The optional train number of a station booking, judged on the text as typed.

/** One optional letter of the train classes, either case, then one to five digits and nothing else. */
const TRAIN_NUMBER = /^[CGTKDLZS]?\d{1,5}$/i;

export const TRAIN_NUMBER_WRONG = '请输入正确的火车车次';

/** True when the text is refused: blanks only (or nothing) pass; anything else must be a train number untrimmed. */
export const trainNumberRefused = (typed: string): boolean => typed.trim() !== '' && !TRAIN_NUMBER.test(typed);
