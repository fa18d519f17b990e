// Unit tests draw the registered controls from the first render, as a page opened after start-up
// does: the controls that load on first use are loaded once before any test.
import { preloadControls } from '@/components/registry';
import { loadOrderParts } from '@/plugins/order';

// So are the parts of the order service that load on first use.
await loadOrderParts();
await preloadControls();
