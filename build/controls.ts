// The shared controls in the build: a template that draws a registered control by its name imports
// the control's file itself, so a page's chunk brings exactly the controls it draws and no page
// waits for the others. The names and files are read from the registry's declaration of them
// (src/components/registry.ts), which also type-checks the templates: the one list stays there.
//
// This is a plugin of its own rather than a resolver of the kit's component plugin: that plugin
// marks each file it has seen as done, so a second instance of it never sees a template.
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

const REGISTRY = fileURLToPath(new URL('../src/components/registry.ts', import.meta.url));
const COMPONENTS = fileURLToPath(new URL('../src/components/', import.meta.url));
/** A line of the declaration: `  container: (typeof import('./frame/container.vue'))['default'];` */
const DECLARED = /^\s*(\w+): \(typeof import\('\.\/([\w/-]+\.vue)'\)\)\['default'\];$/gm;
/** A compiled template looking a component up by its name (not the self-reference form). */
const LOOKUP = /\b_resolveComponent\("([\w-]+)"\)/g;

/** Registered name -> absolute path of the control's file, in the declaration's order. */
export function declaredControls(source = readFileSync(REGISTRY, 'utf8')): Map<string, string> {
  const block = source.slice(source.indexOf('interface GlobalComponents'));
  return new Map([...block.matchAll(DECLARED)].map((m) => [m[1]!, `${COMPONENTS}${m[2]!}`]));
}

/** A name as a template may write it ("qz-image", "qzImage", "QzImage") in one form. */
const pascal = (name: string) => name.replace(/(?:^|-)(\w)/g, (_, c: string) => c.toUpperCase());

/** The file of the control a template names, if it is a registered one. */
export function controlFile(controls: Map<string, string>): (name: string) => string | undefined {
  const byPascal = new Map([...controls].map(([name, file]) => [pascal(name), file]));
  return (name) => byPascal.get(pascal(name));
}

/**
 * Replaces a compiled template's look-ups of registered controls by imports of their files. The
 * imports go on the first line, so the lines of the module stay where they were.
 */
export function importControls(code: string, fileOf: (name: string) => string | undefined): string | null {
  const imports = new Map<string, string>();
  const out = code.replace(LOOKUP, (call, name: string) => {
    const file = fileOf(name);
    if (!file) return call;
    let local = imports.get(file);
    if (!local) {
      local = `__shared_control_${imports.size}`;
      imports.set(file, local);
    }
    return local;
  });
  if (!imports.size) return null;
  const head = [...imports].map(([file, local]) => `import ${local} from ${JSON.stringify(file)};`).join('');
  return head + out;
}

export function controlsPlugin(controls = declaredControls()): Plugin {
  const fileOf = controlFile(controls);
  return {
    name: 'shared-controls',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue(?:$|\?)/.test(id) || !code.includes('_resolveComponent(')) return null;
      const out = importControls(code, fileOf);
      return out === null ? null : { code: out, map: null };
    },
  };
}
