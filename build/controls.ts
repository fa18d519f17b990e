// The shared controls in the build: a template that draws a registered control by its name imports
// the control's file itself, so a page's chunk brings exactly the controls it draws and no page
// waits for the others. The names and files are read from the registry's declaration of them
// (src/components/registry.ts), which also type-checks the templates: the one list stays there.
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { ComponentResolver } from 'unplugin-vue-components';

const REGISTRY = fileURLToPath(new URL('../src/components/registry.ts', import.meta.url));
const COMPONENTS = fileURLToPath(new URL('../src/components/', import.meta.url));
/** A line of the declaration: `  container: (typeof import('./frame/container.vue'))['default'];` */
const DECLARED = /^\s*(\w+): \(typeof import\('\.\/([\w/-]+\.vue)'\)\)\['default'\];$/gm;

/** Registered name -> absolute path of the control's file, in the declaration's order. */
export function declaredControls(source = readFileSync(REGISTRY, 'utf8')): Map<string, string> {
  const block = source.slice(source.indexOf('interface GlobalComponents'));
  return new Map([...block.matchAll(DECLARED)].map((m) => [m[1]!, `${COMPONENTS}${m[2]!}`]));
}

/** The names as a template may write them: as registered, PascalCase (the form the resolver sees). */
const pascal = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export function controlsResolver(controls = declaredControls()): ComponentResolver {
  const byPascal = new Map([...controls].map(([name, file]) => [pascal(name), file]));
  return { type: 'component', resolve: (name) => byPascal.get(pascal(name)) };
}
