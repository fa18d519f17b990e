// @ts-check
// The report an order names in the order list, from the report orders of the reports slice.

/**
 * The newest of the reports the order's customer queried, as its title and number; nothing for a
 * customer without one.
 * @param {readonly { userId?: number, reportId: string, reportTitle: string, createTime: string }[]} reports
 * @param {{ userId: number }} order
 * @returns {{ reportTitle?: string, reportId?: string }}
 */
export function reportOf(reports, order) {
  let found;
  for (const report of reports) {
    if (report.userId !== order.userId) continue;
    if (!found || report.createTime > found.createTime) found = report;
  }
  return found ? { reportTitle: found.reportTitle, reportId: found.reportId } : {};
}
