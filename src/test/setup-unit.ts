// Unit tests draw the registered controls from the first render, as a page opened after start-up
// does: the controls that load on first use are loaded once before any test.
import { preloadControls } from '@/components/registry';

await preloadControls();
