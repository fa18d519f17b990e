import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { routeHttp, settle } from '@/test/http';
import { signedIn, template } from '@/pages/custom/test-kit';
import CompanyForm from './index.vue';

beforeAll(preloadControls);

const REGISTRY = {
  Name: '北京华信建材有限公司',
  Address: '北京市朝阳区建国路88号',
  CreditCode: '91110105MA0XXXXX5E',
  StartDate: '2012-11-08T00:00:00',
  OperName: '张明远',
};
const LICENCE = {
  ossId: 'l1',
  url: '/files/l1',
  companyName: '杭州云帆贸易有限公司',
  creditCode: '91330106MA2XXXXX3C',
  hasRealOperate: '0',
};

async function open(handed: Record<string, unknown>) {
  const h = mountWithServices(CompanyForm, {
    query: { field: 'companyStatus' },
    attachTo: document.body,
    prepare: (shell) => {
      routeHttp(shell, {
        'GET /applet/template/selectoption': { data: template() },
        'GET /third/company_info': { data: [{ name: REGISTRY.Name }] },
        'GET /third/company_info_detail': { data: { Result: REGISTRY } },
      });
      shell.onUpload(async () => ({ status: 200, data: { code: 200, data: LICENCE } }));
    },
  });
  signedIn(h.services.$store);
  h.services.$store.SET_FORM(handed);
  const saved: unknown[] = [];
  const handler = (p: unknown) => saved.push(p);
  on('formLoading', handler);
  h.hook('load', { field: 'companyStatus' });
  h.hook('show');
  await settle();
  return {
    ...h,
    saved,
    async save() {
      await h.wrapper.find('.company-form__save').trigger('click');
      await settle();
    },
    done() {
      off('formLoading', handler);
      h.wrapper.unmount();
    },
  };
}

describe('the company form', () => {
  it('starts from the handed company, empties the form slot and refuses a company without a name', async () => {
    const page = await open({ companyName: '', hasRealOperate: '1' });
    expect(page.services.$store.form).toEqual({});
    expect(page.wrapper.text()).toContain('请选择企业名称');
    await page.save();
    expect(page.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(page.wrapper.text()).toContain('企业名称不能为空');
    expect(page.saved).toEqual([]);
    page.done();
  });

  it('takes a registry company and hands it back', async () => {
    const page = await open({ hasRealOperate: '0', invoiceAmount: 120 });
    await page.wrapper.find('.company-form__pick').trigger('click');
    await settle();
    // The popup's own search is tested with it; here its choice arrives.
    const popup = page.wrapper.findAllComponents({ name: 'qz-popup' }).find((c) => c.props('title') === '企业名称')!;
    expect(popup.props('show')).toBe(true);
    popup.vm.$emit('select', REGISTRY);
    await settle();
    expect(page.wrapper.text()).toContain(REGISTRY.Name);
    await page.save();
    expect(page.saved).toEqual([
      expect.objectContaining({
        companyName: REGISTRY.Name,
        businessAddress: REGISTRY.Address,
        creditCode: REGISTRY.CreditCode,
        registrationDate: '2012-11-08',
        legalPerson: '张明远',
        hasRealOperate: '0',
        invoiceAmount: 120,
        companyStatus: '0',
      }),
    ]);
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'back', delta: 1 });
    page.done();
  });

  it('reads a licence photo, keeps the real-operation answer and sends the new photo', async () => {
    const page = await open({ companyName: '旧名', hasRealOperate: '1', ossId: 'old', url: '/files/old' });
    // The stored photo is shown and its id kept; it is removed before a new one is taken.
    expect(page.wrapper.find('[data-field="businessLicense"] img').attributes('src')).toBe('/files/old');
    await page.wrapper.find('[data-field="businessLicense"] .form-images__delete').trigger('click');
    await settle();
    await page.wrapper.find('[data-field="businessLicense"] .form-images__add').trigger('click');
    await settle();
    await page.save();
    expect(page.saved[0]).toMatchObject({
      companyName: LICENCE.companyName,
      creditCode: LICENCE.creditCode,
      hasRealOperate: '1',
      url: '/files/l1',
      ossId: 'l1',
      businessLicense: ['l1'],
    });
    page.done();
  });
});
