// One write per confirmation: from the tap to the answer further taps do nothing, and the blocking mask
// covers the page while the request runs. A success keeps the guard up, since the page leaves.
import { ref } from 'vue';
import { useServices } from '@/plugins/services';

export function useSendOnce() {
  const { $common } = useServices();
  const busy = ref(false);
  const mask = ref(false);

  /** Asks `question` ("提示"), then sends behind the mask. Resolves true when the request succeeded. */
  async function confirmAndSend(question: string, request: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    let sent = false;
    try {
      if (!(await $common.confirmAsync(question))) return false;
      mask.value = true;
      await request();
      sent = true;
      return true;
    } catch {
      // The REST client has shown the message; the form stays as it was filled.
      return false;
    } finally {
      mask.value = false;
      if (!sent) busy.value = false;
    }
  }

  return { busy, mask, confirmAndSend };
}
