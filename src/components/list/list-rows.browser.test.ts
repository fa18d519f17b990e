// The rows of a long list in a real scroller: which rows are in the page as the list moves.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import ListRows from './list-rows.vue';

interface Row {
  id: number;
}

const ROW = 100;
const SCREEN = 400;
const rowsOf = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.replaceChildren();
});

/** A scroller of 400 px over rows of 100 px each, with the rows' own text. */
function mountList(count: number, { hidden = false } = {}) {
  const rows = ref<Row[]>(rowsOf(count));
  const scroller = ref<HTMLElement | null>(null);
  const Host = defineComponent(
    () => () =>
      h(
        'div',
        {
          ref: scroller,
          class: 'scroller',
          style: `height:${SCREEN}px;overflow-y:auto;${hidden ? 'display:none' : ''}`,
        },
        [
          h(
            ListRows<Row>,
            {
              rows: rows.value,
              rowKey: (row: Row) => row.id,
              scroller: () => scroller.value,
              virtual: true,
              estimate: ROW,
            },
            { row: ({ row }: { row: Row }) => h('div', { class: 'card', style: `height:${ROW}px` }, `第${row.id}行`) },
          ),
        ],
      ),
  );
  const host = document.createElement('div');
  document.body.append(host);
  wrapper = mount(Host, { attachTo: host });
  return { rows, el: () => scroller.value! };
}

/** The indexes of the rows in the page, each checked against the text its card shows. */
function drawn(): number[] {
  return [...document.querySelectorAll<HTMLElement>('.paged-list__row')]
    .map((row) => {
      const index = Number(row.dataset.index);
      expect(row.textContent).toBe(`第${index}行`);
      return index;
    })
    .sort((a, b) => a - b);
}
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Scrolls to `top` and waits for the scroll to end (at once when it does not move). */
async function scrollTo(el: HTMLElement, top: number) {
  const ended = new Promise((resolve) => el.addEventListener('scrollend', resolve, { once: true }));
  const from = el.scrollTop;
  el.scrollTo(0, top);
  await frame();
  if (el.scrollTop !== from) await ended;
}

describe('the rows of a long list', () => {
  it('draws the rows on the screen at once, then three rows ahead of the travel and one behind', async () => {
    const { el } = mountList(100);
    // Before any further task has run, the rows on the screen (0 to 3) are drawn, and only they.
    for (let tick = 0; tick < 10 && drawn().length === 0; tick += 1) await nextTick();
    expect(drawn()).toEqual(span(0, 3));
    await expect.poll(drawn).toEqual(span(0, 6));

    await scrollTo(el(), 20 * ROW);
    await expect.poll(drawn).toEqual(span(19, 26));
    // Going back up, the rows ahead are the ones above.
    await scrollTo(el(), 10 * ROW);
    await expect.poll(drawn).toEqual(span(7, 14));
    // The cards sit where the rows are: the first on the screen at its top.
    const first = document.querySelector<HTMLElement>('.paged-list__row[data-index="10"]')!;
    expect(Math.round(first.getBoundingClientRect().top - el().getBoundingClientRect().top)).toBe(0);
    expect(el().scrollHeight).toBe(100 * ROW);
  });

  it('reaches every row by scrolling, with never more than the screen and five rows in the page', async () => {
    const { el } = mountList(40);
    const seen = new Set<number>();
    let most = 0;
    for (let top = 0; top <= 36 * ROW; top += SCREEN / 2) {
      await scrollTo(el(), top);
      const rows = drawn();
      most = Math.max(most, rows.length);
      rows.forEach((index) => seen.add(index));
    }
    await expect.poll(() => drawn().includes(39)).toBe(true);
    drawn().forEach((index) => seen.add(index));
    expect(seen).toEqual(new Set(span(0, 39)));
    // Four rows on the screen (five while one is cut at each edge), three ahead, one behind, and
    // one more behind kept from the last step.
    expect(most).toBeLessThanOrEqual(10);
  });

  it('draws rows added at the end while the end is on the screen', async () => {
    const { rows, el } = mountList(10);
    await expect.poll(drawn).toEqual(span(0, 6));
    await scrollTo(el(), 6 * ROW);
    await expect.poll(drawn).toEqual(span(5, 9));
    rows.value = [...rows.value, ...rowsOf(6, 10)];
    await expect.poll(drawn).toEqual(span(5, 12));
    await scrollTo(el(), 12 * ROW);
    await expect.poll(drawn).toEqual(span(11, 15));
  });

  it('draws every row while its scroller is not laid out', async () => {
    mountList(12, { hidden: true });
    await nextTick();
    expect(document.querySelectorAll('.card')).toHaveLength(12);
    expect(document.querySelector('.paged-list__rows--virtual')).toBeNull();
  });
});
