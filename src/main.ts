// Start-up: the shell, the store (restored from storage before any page exists), the shared
// controls, the services, then the root and the entry page.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles.css';
import { setShell } from '@/shell';
import { createBrowserShell, openInitialPages } from '@/shell/browser';
import { controlsFor, registerControls } from '@/components/registry';
import { createServices, installServices } from '@/plugins/services';
import App from './App.vue';

const { shell, stack, history } = createBrowserShell({ beforeOpen: controlsFor });
setShell(shell);

const pinia = createPinia();
const app = createApp(App, { stack });
app.use(pinia);
registerControls(app);
installServices(app, createServices(pinia));
app.mount('#app');

void openInitialPages(stack, history.initialRoute());
