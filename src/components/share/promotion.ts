// What both promotion screens do around the promotion card: the share buttons' texts, the code as a
// picture, and asking for the code when the page opens, under the mask.
import { computed, ref } from 'vue';
import { useServices } from '@/plugins/services';
import { onPageLoad } from '@/shell/lifecycle';

export const SHARE_TEXTS = {
  weChat: '微信好友',
  moments: '微信朋友圈',
  saveImage: '保存图片',
  copyLink: '复制链接',
} as const;

export type ShareKind = keyof typeof SHARE_TEXTS;

/** The code picture of base64 PNG text, or the empty text when the answer holds none. */
export function codePicture(qrCode: unknown): string {
  return typeof qrCode === 'string' && /^[A-Za-z0-9+/]+={0,2}$/.test(qrCode) ? `data:image/png;base64,${qrCode}` : '';
}

/** The signed-in staff member, or null. */
export function useStaff() {
  const { $store } = useServices();
  return computed(() => ($store.userInfo && typeof $store.userInfo === 'object' ? $store.userInfo : null));
}

/**
 * The code picture, asked for by `load` when the page opens (a failure keeps the placeholder), and
 * `hold` for a share that asks the back office first: one at a time, under the mask.
 */
export function usePromotionCode(load: () => Promise<string>) {
  const picture = ref('');
  const busy = ref(false);

  onPageLoad(async () => {
    busy.value = true;
    try {
      picture.value = await load();
    } catch {
      // The placeholder stays.
    } finally {
      busy.value = false;
    }
  });

  async function hold(task: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await task();
    } catch {
      // Nothing is shared.
    } finally {
      busy.value = false;
    }
  }

  return { picture, busy, hold };
}
