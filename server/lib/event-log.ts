/** Writes faults one line each, and repeats of a kind within a window as one summary line. */
export interface EventLog {
  event(kind: string, line: string): void;
}

export const SUMMARY_WINDOW_MS = 60_000;

/**
 * The first event of a kind is written at once; further ones in the next `windowMs` are only counted and
 * summarised when the window ends, so that a flood of aborted uploads writes two lines, not thousands.
 */
export function summarisingLog(write: (line: string) => void, windowMs = SUMMARY_WINDOW_MS): EventLog {
  const windows = new Map<string, { repeats: number; last: string }>();
  return {
    event(kind, line) {
      const open = windows.get(kind);
      if (open) {
        open.repeats++;
        open.last = line;
        return;
      }
      write(`[${kind}] ${line}`);
      const window = { repeats: 0, last: line };
      windows.set(kind, window);
      setTimeout(() => {
        windows.delete(kind);
        if (window.repeats)
          write(`[${kind}] ${window.repeats} more in the last ${windowMs / 1000} s, the last: ${window.last}`);
      }, windowMs).unref();
    },
  };
}

/** What kind of fault an error is, and its one line: no stack, but where it was thrown when it is our own. */
export function describeFault(err: unknown, aborted: boolean): { kind: string; line: string } {
  const e = err instanceof Error ? err : new Error(String(err));
  const code = (e as { code?: unknown }).code;
  if (aborted || code === 'ECONNRESET')
    return { kind: 'aborted upload', line: 'the client closed the connection before its body arrived' };
  if (typeof code === 'string' && code.startsWith('SQLITE_'))
    return { kind: 'database error', line: `${code}: ${e.message}` };
  const at =
    e.stack
      ?.split('\n')
      .find((l) => l.trim().startsWith('at '))
      ?.trim() ?? '';
  return { kind: 'error', line: `${e.name}: ${e.message}${at ? ` (${at})` : ''}` };
}
