import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, getCurrentInstance } from 'vue';
import { createPinia } from 'pinia';
import { installFakeShell } from '@/shell/fake';
import { createServices, installServices, useServices } from './services';

describe('services', () => {
  it('reach every component, in templates as globals and in scripts through useServices', () => {
    const shell = installFakeShell();
    shell.store.set('TOKEN', 'restored');
    const pinia = createPinia();
    const app = createApp(
      defineComponent({
        setup() {
          const s = useServices();
          const globals = getCurrentInstance()!.proxy!;
          return () =>
            h('p', [
              s.$store.token,
              '|',
              String(globals.$common.toColor('primary')),
              '|',
              String(typeof globals.$order.setOrder),
              '|',
              String(globals.$api.url),
              '|',
              String(Boolean(globals.$icon.logoIcon)),
            ]);
        },
      }),
    );
    app.use(pinia);
    installServices(app, createServices(pinia));
    const el = document.createElement('div');
    app.mount(el);
    expect(el.textContent).toBe('restored|#2954E4|function|/prod-api|true');
    app.unmount();
  });

  it('gives each caller its own utility service but one store', () => {
    installFakeShell();
    const pinia = createPinia();
    const a = createServices(pinia);
    const b = createServices(pinia);
    expect(a.$common).not.toBe(b.$common);
    expect(a.$store).toBe(b.$store);
  });
});
