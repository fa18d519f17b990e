// The address of the report view: the report-sharing page's own origin (a setting; empty is this
// app's origin, whose servers pass "/report" on to the back office), the path "/report" and the
// report's id as a query value. Only the origin of the setting is used, so no setting or id can
// point the view at another path.
export function reportViewAddress(pageOrigin: string, reportId: string | null | undefined): string {
  const query = new URLSearchParams({ reportId: reportId ?? '' }).toString();
  return `${originOf(pageOrigin)}/report?${query}`;
}

function originOf(setting: string): string {
  const value = setting.trim();
  if (!/^https?:\/\//i.test(value)) return '';
  try {
    return new URL(value).origin;
  } catch {
    return '';
  }
}
