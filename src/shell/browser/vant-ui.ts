import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { DialogResult, UiShell } from '../types';

// Toasts, dialogs and the loading indicator through Vant's function APIs. A toast shown while the
// loading indicator is up replaces it, as on the phone.
export function createVantUi(): UiShell {
  let loadingShown = false;
  // The kit has one dialog: a second one opened while the first is up would take its place and its
  // answer would never reach the first caller. Dialogs wait their turn instead, as on the phone.
  let dialogs: Promise<unknown> = Promise.resolve();
  const inTurn = (open: () => Promise<DialogResult>): Promise<DialogResult> => {
    const turn = dialogs.then(open, open);
    dialogs = turn.catch(() => undefined);
    return turn;
  };
  // A history move (the browser's back, or the history.go of a relaunch or a deep back) closes the
  // kit's dialog without an answer, which would hold the queue for good: it counts as a cancel.
  const answered = (shown: Promise<unknown>): Promise<DialogResult> =>
    new Promise<DialogResult>((resolve) => {
      const settle = (result: DialogResult) => {
        window.removeEventListener('popstate', onPop);
        resolve(result);
      };
      const onPop = () => {
        closeDialog();
        settle({ confirm: false, cancel: true });
      };
      window.addEventListener('popstate', onPop);
      shown.then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      );
    });
  return {
    toast(text, options) {
      loadingShown = false;
      const icon = options?.icon;
      showToast({
        message: text,
        type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
        duration: options?.duration ?? 2000,
        forbidClick: false,
      });
    },
    alert(options) {
      return inTurn(() =>
        answered(
          showDialog({
            title: options.title ?? '提示',
            message: options.content,
            confirmButtonText: options.confirmText ?? '确定',
            confirmButtonColor: 'var(--color-brand)',
          }),
        ),
      );
    },
    confirm(options) {
      return inTurn(() =>
        answered(
          showConfirmDialog({
            title: options.title ?? '提示',
            message: options.content,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            cancelButtonColor: options.cancelColor ?? '#999',
            confirmButtonColor: 'var(--color-brand)',
          }),
        ),
      );
    },
    showLoading(text) {
      loadingShown = true;
      showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
  };
}
