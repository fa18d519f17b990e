// Table rows written as a base plus the difference, so a reader sees what each row changes:
//   it.each(variants({ status: '0', permissions: ['*:*:*'] }, [
//     ['a closed order', { status: '4' }],
//     ['without rights', { permissions: [] }],
//   ]))('%s', (_name, row) => …)
export function variants<B extends object>(
  base: B,
  diffs: ReadonlyArray<readonly [string, Partial<B>]>,
): Array<[string, B]> {
  return diffs.map(([name, diff]) => [name, { ...base, ...diff }]);
}
