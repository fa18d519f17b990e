// The loan rows of the wizard's first step: each row a loan block of its own over its own values and
// failures. The four lists stay in step, and a row keeps its key when a row above it goes, so the
// controls drawn for it keep what was typed.
import { ref } from 'vue';
import type { DictMap, FormField, FormValues } from '@/types/form';
import { blankLoan, loanBlock } from './wizard-loans';

export function useLoanRows(dicts: () => DictMap | null | undefined) {
  const blocks = ref<FormField[]>([]);
  const values = ref<FormValues[]>([]);
  const failures = ref<string[][]>([]);
  const keys = ref<number[]>([]);
  let nextKey = 1;

  function add(row: FormValues = blankLoan()): void {
    blocks.value.push(loanBlock(dicts()));
    values.value.push(row);
    failures.value.push([]);
    keys.value.push(nextKey++);
  }

  /** The rows given, and no other (a recognised report replaces the rows typed in). */
  function replace(rows: FormValues[]): void {
    blocks.value = [];
    values.value = [];
    failures.value = [];
    keys.value = [];
    rows.forEach((row) => add(row));
  }

  function removeAt(index: number): void {
    blocks.value.splice(index, 1);
    values.value.splice(index, 1);
    failures.value.splice(index, 1);
    keys.value.splice(index, 1);
  }

  return { blocks, values, failures, keys, add, replace, removeAt };
}

export type LoanRows = ReturnType<typeof useLoanRows>;
