// The one place that holds the platform implementation. Start-up sets the browser one; tests set a fake.
import type { Shell } from './types';

let current: Shell | null = null;

export function setShell(shell: Shell): void {
  current = shell;
}

export function shell(): Shell {
  if (!current) throw new Error('shell not installed');
  return current;
}

export * from './types';
