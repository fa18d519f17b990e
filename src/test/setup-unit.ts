// Unit tests draw the registered controls from the first render, as a page opened after start-up
// does: the controls that load on first use are loaded once before any test, and so are the parts
// of the order service that load on first use.
import { preloadControls } from '@/components/registry';
import { loadOrderParts } from '@/plugins/order';

await Promise.all([preloadControls(), loadOrderParts()]);
