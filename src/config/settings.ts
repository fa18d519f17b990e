// Settings read at build time (Vite environment, `VITE_*`), each with a working default.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() ? value.trim() : fallback;
}

export const settings = {
  /** Scheme and host of the back office; empty means the app's own origin (the dev/preview proxy). */
  apiOrigin: setting('VITE_API_ORIGIN', ''),
  /** The 32-hex-digit client identifier, sent as `clientid` and as `clientId` of sign-in bodies. */
  clientId: setting('VITE_CLIENT_ID', 'e5cd7e4891bf95d1d19206ce24a7b32e'),
  /** Content id of the service agreement ("《服务协议》"). */
  serviceAgreementId: setting('VITE_SERVICE_AGREEMENT_ID', '1943239976004042754'),
  /** Content id of the privacy policy ("《隐私政策》"). */
  privacyPolicyId: setting('VITE_PRIVACY_POLICY_ID', '1943239853740081154'),
  /** Address of the report-sharing web page. */
  reportPageOrigin: setting('VITE_REPORT_PAGE_ORIGIN', ''),
  /** Address of the report price page's background picture; empty means the app's own picture. */
  reportBackground: setting('VITE_REPORT_BACKGROUND', ''),
} as const;

/** The REST client's base URL: the back office followed by "/prod-api". */
export const baseUrl = `${settings.apiOrigin.replace(/\/+$/, '')}/prod-api`;
