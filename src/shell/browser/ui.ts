import type { UiShell } from '../types';

// Vant's toast and dialog (with their icon font) load on first use, so the first page stays light.
// Calls keep their order: each waits on the same loaded module.
export function createBrowserUi(): UiShell {
  let loaded: Promise<UiShell> | null = null;
  const ui = () => (loaded ??= import('./vant-ui').then((m) => m.createVantUi()));
  return {
    toast: (text, options) => void ui().then((u) => u.toast(text, options)),
    alert: (options) => ui().then((u) => u.alert(options)),
    confirm: (options) => ui().then((u) => u.confirm(options)),
    showLoading: (text) => void ui().then((u) => u.showLoading(text)),
    hideLoading: () => void (loaded ? loaded.then((u) => u.hideLoading()) : undefined),
  };
}
