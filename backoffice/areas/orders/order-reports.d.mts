// Types of the order-list report helper for the TypeScript tests that import it.
export function reportOf(
  reports: readonly { userId?: number; reportId: string; reportTitle: string; createTime: string }[],
  order: { userId: number },
): { reportTitle?: string; reportId?: string };
