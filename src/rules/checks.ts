// A form's checks run in order; only the first failure is told.

/** Whether the check fails, and the notice it shows then. */
export type Check = readonly [failed: boolean, notice: string];

/** The notice of the first failing check, or '' when all pass. */
export const firstFailure = (checks: readonly Check[]): string => checks.find(([failed]) => failed)?.[1] ?? '';
