import { test, expect, type App } from './fixtures';
import { FAULT_KINDS, injectFault, watchConsole, type FaultKind } from './faults';

/** One request a screen sends, with how to reach it, what its failure looks like and how to try again. */
export interface FaultOperation {
  name: string;
  path: string;
  act?: string;
  /** Brings the screen to the moment before the request, typed input included. */
  arrange(app: App): Promise<void>;
  /** Sends the request as a user would. */
  send(app: App): Promise<void>;
  /** What the screen shows once the failure has come back (`kind` tells which). */
  failed(app: App, kind: FaultKind): Promise<void>;
  /** The same action after the fault is lifted; `send` when absent. */
  retry?(app: App): Promise<void>;
  /** The action succeeded. */
  done(app: App): Promise<void>;
}

/**
 * A test per operation and fault: the failure shows and leaves no overlay, the action works once the fault is
 * lifted (a slow reply simply arrives), and nothing escapes to the console.
 */
export function testEveryFault(operations: readonly FaultOperation[]): void {
  for (const op of operations) {
    test.describe(op.name, () => {
      for (const kind of FAULT_KINDS) {
        test(`${kind}`, async ({ app }) => {
          const escaped = watchConsole(app.page);
          await op.arrange(app);
          await injectFault(app.backend, kind, op.path, op.act);
          await op.send(app);
          if (kind !== 'slow reply') {
            await op.failed(app, kind);
            await expect(app.overlay()).toBeHidden();
            await app.backend.clearFaults();
            await (op.retry ?? op.send)(app);
          }
          await op.done(app);
          await expect(app.overlay()).toBeHidden();
          expect(escaped()).toEqual([]);
        });
      }
    });
  }
}
