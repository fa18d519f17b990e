// The send of a one-form page: the question, the blocking mask, one request per confirmation, the
// success toast, back to the page below, then what that page is to hear. From the tap to the answer
// further taps do nothing; after a success the guard stays up, since the page leaves (a page that
// stays, `back: false`, is open for its next send and says itself when there is nothing new to send).
// A failure leaves the form as the user filled it: the REST client has said what happened.
import { onBeforeUnmount, ref } from 'vue';
import type { Ref } from 'vue';
import type { FormField, FormValues } from '@/types/form';
import { useServices } from '@/plugins/services';
import { useNav } from './useNav';

/** What a request may do on its way: ask a further question, with the mask lowered while it shows. */
export interface SendStep {
  /** Resolves when the user agrees; a refusal ends the send as a cancelled question does. */
  ask(question: string): Promise<void>;
}

const CANCELLED = Symbol('cancelled');

export interface FormSend<T> {
  /** The request; its answer goes to `then`. */
  request: (step: SendStep) => Promise<T>;
  /** The question ("提示") asked before the request; without one the request goes at once. */
  confirm?: string;
  /** The toast shown once the request has succeeded. */
  toast?: string;
  /** How long the toast stays before the page goes back (0: at once). */
  backAfterMs?: number;
  /** With `backAfterMs`: false clears the mask as the toast shows (the button alone holds the taps). */
  maskUntilBack?: boolean;
  /** Go back one page after the success (default); false keeps the page open. */
  back?: boolean;
  /** What follows the success, after the back: typically the app event the page below reloads on. */
  then?: (answer: T) => void;
  /** A method of the page below (one it exposes) to call after the back, such as its reload. */
  callBelow?: string;
}

export function useFormSend() {
  const { $common } = useServices();
  const nav = useNav();
  /** From the tap until the answer, and after a success that leaves the page. */
  const busy = ref(false);
  /** The blocking mask: while the request runs, and while the success toast shows before the back. */
  const mask = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page closed while its toast shows takes nobody back with it.
  onBeforeUnmount(() => clearTimeout(timer));

  function finish<T>(send: FormSend<T>, answer: T): void {
    mask.value = false;
    if (send.back === false) busy.value = false;
    // Left by the user meanwhile: no back (useNav drops it) and the page below is not ours to call.
    const onTop = nav.onTop();
    const below = send.callBelow && onTop ? nav.below() : undefined;
    if (send.back !== false) nav.back();
    send.then?.(answer);
    const method = send.callBelow ? below?.$vm?.[send.callBelow] : undefined;
    if (typeof method === 'function') (method as () => unknown)();
  }

  /** Resolves true when the request succeeded; false when refused, cancelled or already under way. */
  async function send<T>(options: FormSend<T>): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    try {
      if (options.confirm !== undefined && !(await $common.confirmAsync(options.confirm))) {
        busy.value = false;
        return false;
      }
      mask.value = true;
      const answer = await options.request({
        async ask(question) {
          mask.value = false;
          if (!(await $common.confirmAsync(question))) throw CANCELLED;
          mask.value = true;
        },
      });
      if (options.toast) $common.message(options.toast);
      if (options.back !== false && options.backAfterMs) {
        if (options.maskUntilBack === false) mask.value = false;
        timer = setTimeout(() => {
          timer = undefined;
          finish(options, answer);
        }, options.backAfterMs);
      } else {
        finish(options, answer);
      }
      return true;
    } catch {
      // Cancelled, or the REST client has shown the message; the form stays as it was filled.
      mask.value = false;
      busy.value = false;
      return false;
    }
  }

  /**
   * The required check of the form engine: the failing names go to `rules` (the rows mark them) and a
   * failure says so in the toast. True when every required field is filled.
   */
  function required(fields: readonly FormField[], values: FormValues, rules: Ref<string[]>): boolean {
    const { rules: failing } = $common.fromVerify(fields, values, [], []);
    rules.value = failing;
    if (failing.length) $common.message('请输入必填项,后再提交~');
    return failing.length === 0;
  }

  return { busy, mask, send, required };
}
