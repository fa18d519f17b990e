// What a phone screen shows of the shared looks: a locked wizard value is read like any other, label
// and value of a detail table share their baseline, the raised "录入客户" button covers nothing at the
// end of a tab page, yes/no answers look alike on both details pages, and both search pages share
// one bar. Each road saves its screenshot into test-results/.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, phonePerTest, screenshot, signedIn as signIn, top } from './support';
import type { Account } from './support';

let page: Page;
// The page of the running test is put into the module variable, from which the helpers below read
// it.
phonePerTest((p) => {
  page = p.page;
});

/** Signs in and waits until the home tab's menu is drawn and nothing is masked. */
async function signedIn(account: Account = DEMO.admin) {
  await signIn(page, account);
  await expect.poll(() => top(page).getByText('常用功能').isVisible()).toBe(true);
  await expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
}

/** Opens an address of the app on top of the page shown, as a link from outside would. */
async function openOnTop(hash: string) {
  // Setting the hash inside the running page changes the route without reloading the document, so
  // what the app holds in memory after signing in stays.
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

/** The contrast ratio of an element's text colour on the nearest painted background behind it. */
function textContrast(field: Locator): Promise<number> {
  // The callback runs in the browser and cannot reach functions of this module, so its helpers are
  // defined inside it. The result follows the WCAG formula: black on white gives (1 + 0.05) / (0 +
  // 0.05) = 21, equal colours give 1.
  return field.evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0)" becomes [0, 0, 0, 0], with
    // the alpha in fourth place.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: string) => {
      const [r = 0, g = 0, b = 0] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // Where a text fill colour is set, the browser paints the letters with it instead of the plain
    // colour, so it is asked first.
    const colour = style.webkitTextFillColor || style.color;
    // White stands in when neither the element nor an ancestor paints a background.
    let back = 'rgb(255, 255, 255)';
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      // An "rgb(...)" colour has no fourth number, so the comparison with 0 lets it through; a
      // colour with alpha 0 is passed over and the walk goes on to the parent.
      if (bg && bg !== 'transparent' && rgb(bg)[3] !== 0) {
        back = bg;
        break;
      }
    }
    // The lighter value is sorted to the front, which keeps the ratio at 1 or above for light text
    // on dark as well as dark on light.
    const [a, b] = [lum(colour), lum(back)].sort((x, y) => y - x) as [number, number];
    return (a + 0.05) / (b + 0.05);
  });
}

/**
 * The baselines of the label and the value of every one-line row of the detail tables on top: a
 * marker without size placed first in an element sits on its first baseline.
 */
async function rowBaselines(): Promise<Array<{ label: string; value: string; gap: number }>> {
  // Measuring happens inside one evaluateAll call, so label and value of a row are read in the
  // same pass. Lines with no height are dropped first.
  return top(page)
    .locator('.common-table__line')
    .evaluateAll((lines) =>
      lines
        .filter((line) => line.getBoundingClientRect().height > 0)
        .map((line) => {
          // The marker is taken out again right after it is read, so the element has its own
          // content back before the next one is measured.
          const baseline = (el: Element | null | undefined) => {
            if (!el) return Number.NaN;
            const marker = document.createElement('span');
            marker.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
            el.prepend(marker);
            const y = marker.getBoundingClientRect().top;
            marker.remove();
            return y;
          };
          const [label, value] = Array.from(line.children);
          return {
            label: label?.textContent?.trim() ?? '',
            value: value?.textContent?.trim() ?? '',
            gap: Math.abs(baseline(label) - baseline(value)),
          };
        }),
    );
}

/**
 * Waits for at least the given number of rows, because the details arrive after the page opens,
 * then reads the rows afresh for the checks.
 */
async function expectOneBaseline(least: number) {
  await expect.poll(async () => (await rowBaselines()).length).toBeGreaterThanOrEqual(least);
  const rows = await rowBaselines();
  // Digits, Latin letters and tags are the values that used to sit above their labels.
  expect(rows.some((r) => /^[\w\s:.-]+$/.test(r.value))).toBe(true);
  // Comparing the offending rows with an empty list makes a failure print their labels, values and
  // gaps. A difference of up to one pixel is accepted.
  expect(rows.filter((r) => r.gap > 1)).toEqual([]);
}

const raised = () => page.locator('.common-tabber__raised:visible');

/**
 * What of the tab page on top the raised button covers once its list is scrolled to the end: every
 * drawn leaf inside the list's visible part whose box meets the button's.
 */
async function coveredAtEnd(): Promise<string[]> {
  const list = top(page).locator('.common-scroll').first();
  // A paged list loads its next page at the end: scroll again until the end stays the end.
  let height = -1;
  // The height starts at -1, so at least two rounds are needed. If a list measures 1200, then 1800
  // after another page, it settles in the third round at 1800, provided no footer is in its
  // loading state.
  await expect
    .poll(async () => {
      const now = await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollHeight;
      });
      const settled =
        now === height && (await page.locator('.common-scroll__footer[data-state="loading"]').count()) === 0;
      height = now;
      return settled;
    })
    .toBe(true);
  const button = await raised().boundingBox();
  expect(button).not.toBeNull();
  // The button's box is handed into the browser as a plain object; both it and the rectangles read
  // there are measured from the viewport, so they can be compared directly.
  return list.evaluate((el, b) => {
    const view = el.getBoundingClientRect();
    const hits: string[] = [];
    for (const leaf of Array.from(el.querySelectorAll('*'))) {
      // Containers are skipped, since a wrapper around the whole list would always meet the
      // button. A BUTTON element counts even with children, because its whole face matters.
      if (leaf.children.length > 0 && leaf.tagName !== 'BUTTON') continue;
      const r = leaf.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The leaf is cut to the list's visible height, so parts scrolled out above or below cannot
      // count as covered.
      const top = Math.max(r.top, view.top);
      const bottom = Math.min(r.bottom, view.bottom);
      if (bottom <= top) continue;
      // The comparisons are strict, so boxes that merely touch do not meet: a leaf ending at 700
      // is clear of a button starting at 700.
      const meets = r.left < b.x + b.width && r.right > b.x && top < b.y + b.height && bottom > b.y;
      // A hit is named by its text, or else by its class or tag, so that a failed comparison with
      // the empty list says what was covered.
      if (meets) hits.push(leaf.textContent?.trim() || leaf.className || leaf.tagName);
    }
    return hits;
  }, button!);
}

/**
 * Same strict overlap test for two locators. An element without a visible box counts as not
 * meeting the other.
 */
async function boxesMeet(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) return false;
  return x.x < y.x + y.width && x.x + x.width > y.x && x.y < y.y + y.height && x.y + x.height > y.y;
}

describe('the information wizard', () => {
  it('draws a locked, filled value in the text colour and only its title at 60 %', async () => {
    await signedIn();
    await openOnTop('#/pages/custom/create?userId=1001');
    const name = top(page).locator('[data-field="username"]').first();
    // The value is filled in after the page is drawn. Waiting for it ensures that the look of a
    // filled field is measured, not that of an empty one.
    await expect.poll(() => name.locator('input').inputValue()).not.toBe('');
    expect(await name.locator('input').isDisabled()).toBe(true);
    await screenshot(page, 'looks-wizard-locked');

    for (const field of ['username', 'idCard']) {
      const input = top(page).locator(`[data-field="${field}"] input`).first();
      expect(await input.isDisabled(), field).toBe(true);
      const look = await input.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          colour: style.webkitTextFillColor || style.color,
          placeholder: getComputedStyle(el, '::placeholder').color,
        };
      });
      // A locked value painted like the placeholder would read as an empty field.
      expect(look.colour, field).not.toBe(look.placeholder);
      const contrast = await textContrast(input);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast, field).toBeGreaterThanOrEqual(4.5);
      const title = top(page).locator(`[data-field="${field}"] .form-row__title`).first();
      // The computed opacity is a string, hence the comparison with '0.6' rather than a number.
      expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
    }
  });
});

describe('detail tables', () => {
  it('the order details: label and value on one baseline, yes/no answers as coloured tags', async () => {
    await signedIn();
    await openOnTop('#/pages/order/details?orderId=2001');
    await expect.poll(() => top(page).getByText('订单编号').isVisible()).toBe(true);
    await expectOneBaseline(20);
    await screenshot(page, 'looks-order-details');
    // The row is found by its label and the answer inside it by its tag class, so the check does
    // not depend on the row's position.
    const answer = top(page).locator('.common-table__row', { hasText: '有无学历' }).locator('.dict');
    expect(await answer.textContent()).toBe('有');
    expect(await answer.getAttribute('class')).toMatch(/status-\w+/);
    await answer.scrollIntoViewIfNeeded();
    await screenshot(page, 'looks-order-details-answers');
  });

  it('the service-order details: one baseline, and the same tags for dictionary answers', async () => {
    await signedIn();
    await openOnTop('#/pages/severOrder/details?orderId=2003&detailId=3001');
    await expect.poll(() => top(page).getByText('客户信息').isVisible()).toBe(true);
    await expectOneBaseline(8);
    const customer = top(page).locator('.common-table', { hasText: '客户信息' });
    const tags = customer.locator('.common-table__value .dict');
    await expect.poll(() => tags.count()).toBeGreaterThan(0);
    // Texts and classes are read together in one call, after the poll has seen at least one tag.
    const looks = await tags.evaluateAll((els) => els.map((el) => [el.textContent, el.className]));
    for (const [text, cls] of looks) {
      expect(text).not.toBe('');
      expect(cls).toMatch(/status-(primary|cyan|info|orange|green|danger|pink)/);
    }
    await customer.scrollIntoViewIfNeeded();
    await screenshot(page, 'looks-service-order-details');
  });

  // The last column is the smallest number of rows the table must show before its baselines are
  // compared.
  it.each([
    ['fee', '#/pages/payment/details?recordId=5001', '交易日期', 6],
    ['product', '#/pages/product/details?productId=4011', '产品名称', 6],
    ['customer', '#/pages/custom/details?userId=1005&phone=13912340005', '身份证号', 6],
  ])('the %s details: label and value on one baseline', async (name, hash, label, least) => {
    await signedIn();
    await openOnTop(hash);
    await expect
      .poll(() => top(page).locator('.common-table__label', { hasText: label }).first().isVisible())
      .toBe(true);
    await expectOneBaseline(least);
    await screenshot(page, `looks-${name}-details`);
  });
});

describe('tab pages and the raised button', () => {
  // Finds a tab by the address it leads to; ":visible" leaves out tab bars that are in the
  // document but not drawn.
  const tab = (url: string) => page.locator(`.van-tabbar-item[data-url="${url}"]:visible`);

  it('home, messages, customers and me: nothing is under the button at the end of the list', async () => {
    await signedIn();
    expect(await coveredAtEnd()).toEqual([]);
    await screenshot(page, 'looks-home-end');

    await tab('/pages/message/index').click();
    await expect.poll(() => page.url()).toContain('#/pages/message/index');
    // The address changes before the content is complete, so the loading mask has to be gone
    // before the list is scrolled and measured.
    await expect.poll(() => page.locator('.mask-loading:visible').count()).toBe(0);
    expect(await coveredAtEnd()).toEqual([]);
    await screenshot(page, 'looks-messages-end');

    await tab('/pages/custom/index').click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/index');
    await expect.poll(() => page.locator('.mask-loading:visible').count()).toBe(0);
    expect(await coveredAtEnd()).toEqual([]);
    await screenshot(page, 'looks-customers-end');

    await tab('/pages/home/index').click();
    // The tab with the home address leads to the page headed "个人中心", so that heading, not the
    // address, tells that it has arrived.
    await expect.poll(() => top(page).getByRole('heading', { name: '个人中心' }).isVisible()).toBe(true);
    expect(await coveredAtEnd()).toEqual([]);
    expect(await boxesMeet(top(page).getByRole('button', { name: '安全退出' }), raised())).toBe(false);
    await screenshot(page, 'looks-me-end');
  });

  it('a short home list (the sales account) ends clear of the button, its last tile too', async () => {
    await signedIn(DEMO.sales);
    expect(await coveredAtEnd()).toEqual([]);
    // The last tile is also compared as a whole box, because the check above looks at leaves and
    // buttons, not at a label that has children.
    expect(await boxesMeet(top(page).locator('.home__label').last(), raised())).toBe(false);
    await screenshot(page, 'looks-home-sales-end');
  });
});

describe('the two search pages', () => {
  it('share one bar: the same field, and "取消" as far from the edge on both', async () => {
    await signedIn();
    const bars: Array<{ height: number; right: number; field: number }> = [];
    for (const [hash, placeholder, name] of [
      ['#/pages/message/search', '请输入消息内容', 'looks-message-search'],
      ['#/pages/order/search', '请输入客户名称、手机号', 'looks-order-search'],
    ] as const) {
      await openOnTop(hash);
      const field = top(page).getByPlaceholder(placeholder);
      await expect.poll(() => field.isVisible()).toBe(true);
      // Both fields get the same text before measuring, so the two bars are compared in the same
      // state, with "清空" shown.
      await field.fill('张');
      const cancel = await top(page).getByRole('button', { name: '取消' }).boundingBox();
      const bar = await top(page).getByRole('search').boundingBox();
      const box = await top(page).locator('.search-head__box').boundingBox();
      // The distance to the right edge is taken from a screen width of 390: a button at 340 that
      // is 36 wide ends at 376 and leaves 14.
      bars.push({ height: bar!.height, right: 390 - (cancel!.x + cancel!.width), field: box!.height });
      expect(await top(page).getByRole('button', { name: '清空' }).isVisible()).toBe(true);
      await screenshot(page, name);
    }
    // Height, distance and field height must agree exactly between the pages; the limit below then
    // needs checking on one of them only.
    expect(bars[0]).toEqual(bars[1]);
    expect(bars[0]!.right).toBeGreaterThanOrEqual(12);
  });
});
