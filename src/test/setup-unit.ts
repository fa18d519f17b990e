// Unit tests draw the registered controls from the first render, as a page opened after start-up
// does: the controls that load on first use are loaded once before any test.
import { afterAll } from 'vitest';
import { preloadControls } from '@/components/registry';
import { loadOrderParts } from '@/plugins/order';
import { loadServices } from '@/plugins/services';

// So are the parts of the order service that load on first use.
await loadOrderParts();
// And the services' parts that signed-in pages use.
await loadServices();
await preloadControls();

// The kit measures its fixed bars 100 ms after they mount (vant/es/composables/use-height): let those
// timers run while the test window still exists, before the environment is torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
