// Start-up: the shell, the store (restored from storage before any page exists), the shared
// controls, the services, then the root and the first page. A page other than those of the sign-in
// road opens once the services of signed-in pages have loaded (with its own chunk, side by side).
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles.css';
// The kit's base styles (its variables and the body's font) apply from the first frame, whichever
// of its controls a screen draws first.
import 'vant/es/style/base.css';
import { setShell } from '@/shell';
import { createBrowserShell, openInitialPages } from '@/shell/browser';
import { registerControls } from '@/components/registry';
import { createServices, installServices, servicesFor, SIGNED_OUT_PAGES } from '@/plugins/services';
import { appConfig } from '@/config/app';
import App from './App.vue';

// Once a screen is drawn, what the pages it can open need is fetched while the device is idle; the
// sign-in road fetches nothing of the signed-in pages.
const { shell, stack, history } = createBrowserShell({
  beforeOpen: servicesFor,
  prefetchFrom: (route) => !SIGNED_OUT_PAGES.has(route),
});
setShell(shell);

const pinia = createPinia();
const app = createApp(App, { stack });
app.use(pinia);
registerControls(app);
const services = createServices(pinia);
installServices(app, services);
app.mount('#app');

// Signed out, a start on the entry page opens the sign-in page at once, as the entry page would.
void openInitialPages(stack, history.initialRoute(), services.$store.token ? undefined : appConfig.signInPage);
