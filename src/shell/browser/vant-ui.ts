import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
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
      return inTurn(() => showDialog({
        title: options.title ?? '提示',
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: '#2954E4',
      }).then(
        (): DialogResult => ({ confirm: true, cancel: false }),
        (): DialogResult => ({ confirm: false, cancel: true }),
      ));
    },
    confirm(options) {
      return inTurn(() => showConfirmDialog({
        title: options.title ?? '提示',
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        cancelButtonColor: options.cancelColor ?? '#999',
        confirmButtonColor: '#2954E4',
      }).then(
        (): DialogResult => ({ confirm: true, cancel: false }),
        (): DialogResult => ({ confirm: false, cancel: true }),
      ));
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
