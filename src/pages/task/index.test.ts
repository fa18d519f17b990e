/*
 * Runs the task list page against a fake endpoint that filters and pages 14 tasks as a server
 * would. `setup` mounts the page, registers the routes and fires the load hook; `bottom` stands
 * for scrolling to the end, which requests the next page. The tests compare the queries sent with
 * the cards shown, then cover navigation, the permission for the intake button, and empty or
 * failed pages.
 */
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer, SentRequest } from '@/test/http';
import CommonScroll from '@/components/frame/common-scroll.vue';
import Task from './index.vue';

/** 14 tasks, the third without a remark; `productName` matches part of the product. */
function tasks(req: SentRequest) {
  // Even indexes get '工行经营快贷' and odd ones '建行按揭e贷', so a search for '经营' matches 7 of the 14. The
  // row at index 2 has no `remark` key at all.
  const all = Array.from({ length: 14 }, (_, i) => ({
    taskId: i + 1,
    userId: `10${String(i).padStart(2, '0')}`,
    userName: `客户${i + 1}`,
    productName: i % 2 ? '建行按揭e贷' : '工行经营快贷',
    taskSource: '总部分配',
    ...(i === 2 ? {} : { remark: `备注${i + 1}` }),
  })).filter((t) => t.productName.includes(req.query.productName ?? ''));
  const pageNum = Number(req.query.pageNum);
  const size = Number(req.query.pageSize);
  // Pages count from 1: with size 6, page 3 is slice(12, 18) and yields the last 2 rows. `total`
  // counts the rows left after the filter, not those on the page.
  return { rows: all.slice((pageNum - 1) * size, pageNum * size), total: all.length };
}

async function setup(permissions: string[] = ['*:*:*'], routes: Record<string, Answer> = {}) {
  const h = mountWithServices(Task, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('permissions', permissions);
    },
  });
  // Routes are added after mounting but before the load hook, which is what sends the first
  // request. A route given by the test replaces the default with the same key.
  const http = routeHttp(h.shell, { '/applet/task/list': tasks, ...routes });
  h.hook('load', {});
  await settle();
  return { ...h, http };
}

type Harness = Awaited<ReturnType<typeof setup>>;
const queries = (h: Harness) => h.http.to('/applet/task/list').map((r) => r.query);
/**
 * Emits the scroll component's event directly, since the test does no real scrolling, and waits
 * for the next page to arrive.
 */
const bottom = async (h: Harness) => {
  h.wrapper.findComponent(CommonScroll).vm.$emit('bottom');
  await settle();
};

describe('my tasks', () => {
  it('shows the cards: product, source, the note only when there is one', async () => {
    const h = await setup();
    expect(queries(h)).toEqual([{ pageNum: '1', pageSize: '6', productName: '' }]);
    const cards = h.wrapper.findAll('.task-card');
    expect(cards).toHaveLength(6);
    expect(cards[0]!.text()).toContain('融资产品：工行经营快贷');
    expect(cards[0]!.text()).toContain('任务来源：总部分配');
    expect(cards[0]!.text()).toContain('任务备注：备注1');
    expect(cards[2]!.text()).not.toContain('任务备注');
  });

  it('after page 3, a search loads page 1 of the results and replaces the list', async () => {
    const h = await setup();
    await bottom(h);
    await bottom(h);
    // Three pages of 6, 6 and 2 rows have been appended.
    expect(h.wrapper.findAll('.task-card')).toHaveLength(14);
    await h.wrapper.find('input').setValue('经营 快贷');
    // The text is set twice before Enter; the query list below holds no request for the first
    // text, so typing alone must not search.
    await h.wrapper.find('input').setValue('经营');
    await h.wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
    expect(queries(h).map((q) => [q.pageNum, q.productName])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', '经营'],
    ]);
    // 7 tasks match, but only the first page of 6 is loaded. Leftover rows from the earlier 14
    // would break this count.
    expect(h.wrapper.findAll('.task-card')).toHaveLength(6);
    expect(h.wrapper.findAll('.task-card').every((c) => c.text().includes('工行经营快贷'))).toBe(true);
  });

  it('a card opens the customer, "录入信息" the information form, both with the id encoded', async () => {
    const h = await setup(['*:*:*'], {
      '/applet/task/list': { rows: [{ userId: 'a&b', userName: '甲', productName: 'p', taskSource: 's' }], total: 1 },
    });
    await h.wrapper.find('.task-card__button').trigger('click');
    await h.wrapper.find('.task-card').trigger('click');
    await h.wrapper.find('.task-card__foot').trigger('click');
    await settle();
    // Three clicks leave two entries: the button opens the form without also opening the card
    // around it, and the tap on the card's foot adds nothing. In the id, '&' must become %26, or
    // it would end the parameter.
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/custom/create?userId=a%26b' },
      { kind: 'push', url: '/pages/custom/details?userId=a%26b' },
    ]);
  });

  it('without the intake right the cards have no button, and still open the customer', async () => {
    const h = await setup(['operation:order:list']);
    expect(h.wrapper.find('.task-card__button').exists()).toBe(false);
    await h.wrapper.find('.task-card').trigger('click');
    await settle();
    expect(h.shell.navLog).toHaveLength(1);
  });

  it('an empty first page shows "暂无任务"; a failed page keeps the list and ends the mask', async () => {
    const empty = await setup(['*:*:*'], { '/applet/task/list': { rows: [], total: 0 } });
    expect(empty.wrapper.find('.paged-list__empty').text()).toBe('暂无任务');
    const h = await setup();
    // The answer is switched after the first page has loaded, so it is page 2 that fails and the 6
    // cards already shown must remain.
    h.http.answer({ '/applet/task/list': fail('加载失败') });
    await bottom(h);
    expect(h.wrapper.findAll('.task-card')).toHaveLength(6);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });
});
