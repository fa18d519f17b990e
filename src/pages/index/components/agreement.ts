import type { Ref } from 'vue';
import { confirmAsync } from '@/plugins/common/device';

/** Whether the user has agreed: an unticked box asks first, and a yes ticks it. */
export async function ensureAgreed(checked: Ref<boolean>): Promise<boolean> {
  if (checked.value) return true;
  if (!(await confirmAsync('是否同意《用户协议》和《隐私政策》？'))) return false;
  checked.value = true;
  return true;
}
