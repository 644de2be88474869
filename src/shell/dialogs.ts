import type { BackButtonRegistry } from './backButton';
import { Priority } from './backButton';

export interface ConfirmOptions {
  title?: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  messageAlign?: 'center' | 'left';
}

export interface Dialogs {
  /** True when the user confirms. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** Confirm dialogs over Vant's; the back key cancels an open one. Loaded on first use. */
export function createDialogs(backButton: BackButtonRegistry): Dialogs {
  return {
    async confirm(options) {
      const [{ showConfirmDialog, closeDialog }] = await Promise.all([
        import('vant/es/dialog/function-call'),
        import('vant/es/dialog/style/index'),
      ]);
      return new Promise<boolean>((resolve) => {
        const release = backButton.register(Priority.popup, () => {
          closeDialog();
          finish(false);
        });
        const finish = (confirmed: boolean) => {
          release();
          resolve(confirmed);
        };
        showConfirmDialog({
          // The framework names the dialog by an id equal to its title text, which points at nothing.
          ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.message } as object),
          title: options.title,
          message: options.message,
          messageAlign: options.messageAlign ?? 'center',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
        }).then(
          () => finish(true),
          () => finish(false),
        );
      });
    },
  };
}
