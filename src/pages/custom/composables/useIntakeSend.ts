// The intake's submission, once per tap at any answer speed: identity card and credit report first;
// a new customer needs the phone's code checked and a yes before it is created (then the matching
// opens for its order); an order's customer is edited after a yes (then the page below reloads).
// A failure keeps what was typed: the REST client has said what happened.
import { ref } from 'vue';
import { customersApi } from '@/api/customers';
import { useNav } from '@/composables/useNav';
import { link } from '@/config/link';
import { useServices } from '@/plugins/services';
import { emit as emitAppEvent } from '@/shell/events';
import type { IntakeRequest } from '@/types/records';
import { filled } from './useIntake';
import type { Intake } from './useIntake';
import { plain } from './values';

export function useIntakeSend(intake: Intake) {
  const { $common, $store } = useServices();
  const nav = useNav();
  const { userData, orderId, loading } = intake;
  /** The phone rows' failures. */
  const signRules = ref<string[]>([]);
  /** A submission is running: further taps are held until it ends. */
  let submitting = false;

  function intakeBody(): IntakeRequest {
    const user = $store.userInfo;
    const body: IntakeRequest = {
      userId: user ? user.userId : '',
      // The template's required marks never block an intake: only the filled list is sent.
      dataList: $common.fromVerify(intake.formOption.value, userData).arrays,
    };
    if (intake.businessData.value.length) body.businessLicenseList = plain(intake.businessData.value);
    const { consultId } = intake.start.value;
    if (consultId) body.consultId = consultId;
    return body;
  }

  async function edit(body: IntakeRequest): Promise<void> {
    if (!(await $common.confirmAsync('是否确认编辑当前客户信息？'))) return;
    loading.value = true;
    try {
      await customersApi.edit({ ...body, orderId: orderId.value });
      emitAppEvent('orderFilter', '');
      nav.back(1);
    } catch {
      // The client has shown the server's message; the page keeps what was typed.
    } finally {
      loading.value = false;
    }
  }

  async function create(body: IntakeRequest): Promise<void> {
    const { rules } = $common.fromVerify(intake.phoneForm.value, userData);
    if (rules.length) {
      signRules.value = rules;
      $common.message('请输入必填项,后再提交~');
      return;
    }
    signRules.value = [];
    loading.value = true;
    try {
      await customersApi.checkCode(String(userData.phone ?? ''), String(userData.phoneCode ?? ''));
    } catch {
      // A wrong or expired code: the client has shown the server's message.
      return;
    } finally {
      loading.value = false;
    }
    if (!(await $common.confirmAsync('是否确认录入当前客户信息？'))) return;
    loading.value = true;
    try {
      const res = await customersApi.generate(body);
      orderId.value = String(res.data ?? '');
      void nav.push(link('/pages/product/recommend', { orderId: orderId.value }));
    } catch {
      // Nothing was created; the page keeps what was typed.
    } finally {
      loading.value = false;
    }
  }

  async function submit(): Promise<void> {
    if (submitting) return;
    submitting = true;
    try {
      if (!filled(userData.idCard)) {
        $common.alert('请上传客户身份证~');
        return;
      }
      if (!filled(userData.creditReport)) {
        $common.alert('请获取客户征信报告，如获取不到请稍等一会~');
        return;
      }
      const body = intakeBody();
      // After a creation the page stays under the matching page: a further submission edits that order.
      if (orderId.value) await edit(body);
      else await create(body);
    } finally {
      submitting = false;
    }
  }

  return { signRules, submit };
}
