// The signed-in staff member's risk-report price as the price page, the price form and the report
// service list read it. Only the price page creates a missing setting, and at most once per visit.
import { computed, ref } from 'vue';
import { reportsApi } from '@/api/reports';
import { useServices } from '@/plugins/services';
import type { RecordId, ReportSaleSetting } from '@/types/records';
import { FIRST_PRICE_FEN, reportCost } from './report-price';
import type { ReportCost } from './report-price';

function isSetting(value: unknown): value is ReportSaleSetting {
  return typeof value === 'object' && value !== null && 'price' in value;
}

export function useReportSetting() {
  const { $store, $common } = useServices();
  const setting = ref<ReportSaleSetting | null>(null);
  /** The shown price in yuan, once a setting or a saved price has arrived. */
  const price = ref<number | null>(null);
  const cost = ref<ReportCost | null>(null);
  const busy = ref(false);
  let createTried = false;

  const userId = computed<RecordId>(() => {
    const user = $store.userInfo;
    return user && typeof user === 'object' ? user.userId : '';
  });

  function take(found: ReportSaleSetting): void {
    setting.value = found;
    cost.value = reportCost($store.dicts);
    price.value = $common.getMoney(found.price);
  }

  async function read(): Promise<ReportSaleSetting | null> {
    const res = await reportsApi.setting(userId.value);
    return isSetting(res.data) ? res.data : null;
  }

  /**
   * Reads the setting under the mask. With `create`, a staff member without one gets one at the
   * first price, once: a creation that still yields none is not tried again on this page.
   */
  async function load(options: { create?: boolean } = {}): Promise<void> {
    busy.value = true;
    try {
      let found = await read();
      if (!found && options.create && !createTried) {
        createTried = true;
        await reportsApi.create({ saleId: userId.value, type: 'RISK', price: FIRST_PRICE_FEN });
        found = await read();
      }
      if (found) take(found);
    } catch {
      // The REST client has shown the message; the figures stay as they were.
    } finally {
      busy.value = false;
    }
  }

  /** A price saved on the form ("reportLoading"), in fen. */
  function takeSaved(fen: unknown): void {
    if (typeof fen !== 'number' || !Number.isFinite(fen)) return;
    price.value = $common.getMoney(fen);
    if (setting.value) setting.value = { ...setting.value, price: fen };
  }

  return { setting, price, cost, busy, userId, load, takeSaved };
}
