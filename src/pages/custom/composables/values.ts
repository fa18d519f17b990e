// Value maps of the customer pages: a plain copy for storage and requests, and a map refilled in place
// (the form rows hold on to the map itself).
import type { FormValues } from '@/types/form';

/** A plain copy: what goes into storage or a request carries no reactive wrappers. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

/** `target` holds exactly the entries of `next`. */
export function replaceValues(target: FormValues, next: FormValues): void {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, next);
}
