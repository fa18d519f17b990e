// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const scripts = (JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { scripts: Record<string, string> })
  .scripts;

/** The files a command line runs: `node <file>` and a test runner's `-c <config>`. */
function filesOf(command: string): string[] {
  return [...command.matchAll(/(?:^|\s)(?:node|-c|--config)\s+(\S+)/g)].map((m) => m[1]!);
}

describe('npm scripts', () => {
  it.each(Object.entries(scripts).filter(([, command]) => filesOf(command).length))(
    '"%s" runs files that exist',
    (_name, command) => {
      for (const file of filesOf(command)) expect(existsSync(`${root}/${file}`), file).toBe(true);
    },
  );

  it('runs the app tests in the browser with their own config', () => {
    expect(filesOf(scripts['test:e2e'] ?? '')).toEqual(['vitest.e2e.config.ts']);
  });
});
