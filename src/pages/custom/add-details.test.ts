import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { emit, off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { routeHttp, settle } from '@/test/http';
import { signedIn, template } from './test-kit';
import AddDetails from './add-details.vue';

beforeAll(preloadControls);

async function open(query: Record<string, string>, handed: unknown) {
  const h = mountWithServices(AddDetails, {
    query,
    attachTo: document.body,
    prepare: (shell) => routeHttp(shell, { 'GET /applet/template/selectoption': { data: template() } }),
  });
  signedIn(h.services.$store);
  h.services.$store.SET_FILTER(handed as Record<string, unknown>);
  const results: unknown[] = [];
  const handler = (p: unknown) => results.push(p);
  on('orderFilter', handler);
  h.hook('load', query);
  h.hook('show');
  await settle();
  return {
    ...h,
    results,
    async confirm() {
      await h.wrapper.find('.qz-custom-footer__btn').trigger('click');
      await settle();
    },
    done() {
      off('orderFilter', handler);
      h.wrapper.unmount();
    },
  };
}

describe('the item editor', () => {
  it('shows the shortened title and the group, empties the filter slot, and blanks the details of the answer "无"', async () => {
    const page = await open(
      { field: 'realestateStatus', title: '有无房产' },
      {
        realestateStatus: '0',
        communityAddress: '某小区',
        realestateMonthAmount: '3000',
        realestateFile_files: ['/a.png'],
      },
    );
    expect(page.wrapper.find('.editor__title').text()).toBe('房产');
    expect(page.wrapper.text()).toContain('个人资产更丰厚，可解锁融资贷款产品越齐全');
    expect(page.services.$store.filter).toEqual({});
    expect(page.shell.store.get('filter')).toEqual({});
    expect((page.wrapper.find('[data-field="communityAddress"] input').element as HTMLInputElement).value).toBe(
      '某小区',
    );
    await page.wrapper.findAll('[data-field="realestateStatus"] .form-row__chip')[1]!.trigger('click');
    await page.confirm();
    expect(page.results).toEqual([
      {
        realestateStatus: '1',
        communityAddress: '',
        realestateMonthAmount: '',
        mortgageBank: '',
        realestateFile: '',
        realestateFile_files: ['/a.png'],
      },
    ]);
    expect(page.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    page.done();
  });

  it('marks the missing details of the answer "有" and hands nothing back', async () => {
    const page = await open({ field: 'realestateStatus', title: '有无房产' }, { realestateStatus: '0' });
    await page.confirm();
    expect(page.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(page.wrapper.text()).toContain('小区地址不能为空');
    expect(page.results).toEqual([]);
    page.done();
  });

  it('keeps companies by position: the opened one is replaced, "移除" removes only its card', async () => {
    const page = await open({ field: 'companyStatus', title: '是否经营公司' }, [
      { companyName: '甲' },
      { companyName: '甲' },
      { companyName: '乙' },
    ]);
    expect(page.wrapper.find('.editor__title').text()).toBe('公司');
    const cards = () => page.wrapper.findAll('[data-test="company-card"]');
    await cards()[1]!.trigger('click');
    expect(page.services.$store.form).toEqual({ companyName: '甲' });
    page.hook('show');
    emit('formLoading', { companyName: '丙', companyStatus: '0' });
    await settle();
    await page.wrapper.findAll('.common-company__remove')[0]!.trigger('click');
    await settle();
    await page.confirm();
    expect(page.results).toEqual([
      { field: 'companyStatus', data: [{ companyName: '丙', companyStatus: '0' }, { companyName: '乙' }] },
    ]);
    page.done();
  });

  it('adds a company with the template defaults; a new one with a known name replaces that one', async () => {
    const page = await open({ field: 'companyStatus', title: '是否经营公司' }, [{ companyName: '甲', taxAmount: 1 }]);
    await page.wrapper.find('.editor__header button').trigger('click');
    expect(page.services.$store.form).toMatchObject({ hasRealOperate: '0', companyName: '' });
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/form/index?field=companyStatus' });
    emit('formLoading', { companyName: '甲', taxAmount: 2 });
    emit('formLoading', { companyName: '乙' });
    await settle();
    await page.confirm();
    expect(page.results).toEqual([
      { field: 'companyStatus', data: [{ companyName: '甲', taxAmount: 2 }, { companyName: '乙' }] },
    ]);
    page.done();
  });

  it('shows the loans only, without a footer', async () => {
    const page = await open({ field: 'loanBank', title: '贷款机构' }, [{ loanBank: '招商银行', loanType: '2' }]);
    expect(page.wrapper.text()).toContain('招商银行');
    expect(page.wrapper.find('.qz-custom-footer__btn').exists()).toBe(false);
    page.done();
  });
});
