import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locators, page, userEvent } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { freshStart, mountApp, signInAs, sim } from '@/test/browser';
import type { SimRequest } from '@/test/sim';
import type { FormValues } from '@/types/form';
import FormHost, { hosted } from '@/test/hosts/form.host.vue';

declare module 'vitest/browser' {
  interface LocatorSelectors {
    getByCSS(css: string): Locator;
  }
}

// Rows and popups change their text as values come in, so they are found by structure, not text.
locators.extend({
  getByCSS(css: string) {
    return `css=${css}`;
  },
});

const ROUTE = '/pages/form/index';

let unmount: (() => void) | undefined;
let restoreAppend: (() => void) | undefined;
afterEach(() => {
  restoreAppend?.();
  restoreAppend = undefined;
  unmount?.();
  unmount = undefined;
});

beforeEach(async () => {
  await freshStart();
  await signInAs('admin', 'admin123');
  ({ unmount } = await mountApp({ [ROUTE]: FormHost }, ROUTE));
  await expect.element(page.getByRole('button', { name: '提交' })).toBeVisible();
});

function values(): FormValues {
  if (!hosted.values) throw new Error('form host not mounted');
  return hosted.values;
}

function rowEl(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section.page-host [data-field="${name}"]`);
  if (!el) throw new Error(`no row ${name}`);
  return el;
}

function row(name: string): Locator {
  return page.getByCSS(`section.page-host [data-field="${name}"]`);
}

/** The one picker on screen (a confirmed picker slides away for a moment while the next one opens). */
async function shownPicker(): Promise<HTMLElement> {
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(
      (p) => p.style.display !== 'none' && p.querySelector('.van-picker-column') !== null,
    );
  await expect.poll(() => shown().length).toBe(1);
  return shown()[0]!;
}

/** The option with this text in a column (counted from the left) of the picker on screen. */
async function pickerOption(column: number, text: string): Promise<Locator> {
  const col = (await shownPicker()).querySelectorAll('.van-picker-column')[column];
  const item = [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
    (i) => i.textContent?.trim() === text,
  );
  if (!item) throw new Error(`no option ${text} in column ${column}`);
  return page.elementLocator(item);
}

/** The toolbar button of the picker on screen. */
async function pickerButton(text: '确认' | '下一步'): Promise<Locator> {
  const button = [...(await shownPicker()).querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button ${text}`);
  return page.elementLocator(button);
}

/** A small real PNG, drawn in the browser. */
async function pngFile(name: string, colour: string): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 8;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 8, 8);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no png');
  return new File([blob], name, { type: 'image/png' });
}

/**
 * Catches the hidden file input that the browser shell puts into <body> for the chooser. Its
 * click would open the system dialog, which no test can answer, so the click is dropped and the
 * test sets the files on that input itself.
 */
function catchFileInputs(): HTMLInputElement[] {
  const caught: HTMLInputElement[] = [];
  const original = document.body.appendChild;
  document.body.appendChild = function <T extends Node>(this: HTMLElement, node: T): T {
    if (node instanceof HTMLInputElement && node.type === 'file') {
      node.click = () => undefined;
      caught.push(node);
    }
    return original.call(this, node) as T;
  };
  restoreAppend = () => {
    document.body.appendChild = original;
  };
  return caught;
}

/** Taps the row's add tile and chooses `file` in the chooser that opens. */
async function chooseImage(name: string, caught: HTMLInputElement[], file: File): Promise<void> {
  const before = caught.length;
  await userEvent.click(row(name).getByRole('button', { name: '上传图片' }));
  await expect.poll(() => caught.length).toBe(before + 1);
  const input = caught[before]!;
  expect(input.isConnected).toBe(true);
  expect(input.accept).toBe('image/*');
  await userEvent.upload(page.elementLocator(input), file);
}

function previews(name: string): HTMLImageElement[] {
  return [...rowEl(name).querySelectorAll<HTMLImageElement>('.form-images__img')];
}

async function uploadsTo(path: string): Promise<SimRequest[]> {
  return (await sim.requests()).filter((r) => r.method === 'POST' && r.path === path);
}

const MASK_TEXT = '正在上传中,请稍后...';

/** What Chromium and the test server's proxy put on every request by themselves. */
const BROWSER_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'content-type',
  'user-agent',
  'accept',
  'accept-language',
  'accept-encoding',
  'origin',
  'referer',
]);

describe('dynamic form in the browser', () => {
  it('typing, the failing message, the phone check and the chips write the value map', async () => {
    await userEvent.click(page.getByRole('button', { name: '提交' }));
    const missing = row('username').getByText('客户姓名不能为空');
    await expect.element(missing).toBeVisible();

    await userEvent.fill(row('username').getByPlaceholder('请输入客户姓名'), '张');
    await expect.element(missing).not.toBeInTheDocument();
    expect(values().username).toBe('张');
    await userEvent.type(row('username').getByPlaceholder('请输入客户姓名'), '三');
    expect(values().username).toBe('张三');

    const phone = row('phone').getByPlaceholder('请输入手机号');
    await userEvent.fill(phone, '1381234');
    await expect.element(row('phone').getByText('请输入正确的手机号')).not.toBeInTheDocument();
    await userEvent.click(row('username').getByText('客户姓名'));
    await expect.element(row('phone').getByText('请输入正确的手机号')).toBeVisible();
    await userEvent.fill(phone, '13812345678');
    await userEvent.click(row('username').getByText('客户姓名'));
    await expect.element(row('phone').getByText('请输入正确的手机号')).not.toBeInTheDocument();
    expect(values().phone).toBe('13812345678');

    await userEvent.click(row('house').getByRole('radio', { name: '无' }));
    expect(values().house).toBe('1');
    await expect.element(row('house').getByRole('radio', { name: '无' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(row('house').getByRole('radio', { name: '有' }));
    expect(values().house).toBe('0');
    await expect.element(row('house').getByRole('radio', { name: '无' })).toHaveAttribute('aria-checked', 'false');

    await userEvent.click(row('level').getByRole('radio', { name: 'B类' }));
    expect(values().level).toBe('B');
    await expect.element(row('level').getByRole('radio', { name: 'B类' })).toHaveClass('form-row__chip--on');

    const car = row('assets').getByRole('checkbox', { name: '车产' });
    await userEvent.click(car);
    await userEvent.click(row('assets').getByRole('checkbox', { name: '公积金' }));
    expect(values().assets).toEqual(['car', 'fund']);
    await userEvent.click(car);
    expect(values().assets).toEqual(['fund']);
    await expect.element(car).toHaveAttribute('aria-checked', 'false');
  });

  it('the pickers write select, calendar, region and date-time values, and the rows show them', async () => {
    // select: the option's own value goes into the map, its label onto the line
    await userEvent.click(row('loanBank').getByText('请选择贷款银行'));
    await expect.element(page.getByText('贷款银行', { exact: true }).last()).toBeVisible();
    await userEvent.click(await pickerOption(0, '建设银行'));
    await userEvent.click(await pickerButton('确认'));
    await expect.element(row('loanBank').getByText('建设银行')).toBeVisible();
    expect(values().loanBank).toBe('ccb');

    // calendar: a day of last month can be picked
    await userEvent.click(row('registerDate').getByText('请选择成立日期'));
    const calendar = page.getByCSS('.van-calendar');
    await expect.element(calendar).toBeVisible();
    const actions = () => [...document.querySelectorAll<HTMLElement>('.van-calendar__header-action')];
    await userEvent.click(page.elementLocator(actions()[1]!));
    const now = new Date();
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    await expect.element(calendar.getByText(`${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月`)).toBeVisible();
    await userEvent.click(calendar.getByRole('gridcell', { name: '15', exact: true }));
    await userEvent.click(calendar.getByRole('button', { name: '确认' }));
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${lastMonth.getFullYear()}-${pad(lastMonth.getMonth() + 1)}-15`;
    await expect.element(row('registerDate').getByText(expected)).toBeVisible();
    expect(values().registerDate).toBe(expected);

    // calendar: nothing after the latest day is offered
    values().registerDate = '2099-12-12';
    await userEvent.click(row('registerDate').getByText('2099-12-12'));
    await expect.element(calendar.getByText('2099年12月')).toBeVisible();
    const day = (n: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-calendar__day')].find((d) => d.textContent?.trim() === n)!;
    expect(day('12').classList.contains('van-calendar__day--disabled')).toBe(false);
    expect(day('13').classList.contains('van-calendar__day--disabled')).toBe(true);
    expect(day('31').classList.contains('van-calendar__day--disabled')).toBe(true);
    expect(
      actions()
        .slice(2)
        .every((a) => a.classList.contains('van-calendar__header-action--disabled')),
    ).toBe(true);
    await userEvent.click(page.elementLocator(day('13')));
    await userEvent.click(calendar.getByRole('button', { name: '确认' }));
    expect(values().registerDate).toBe('2099-12-12');

    // region: the area data is fetched on the first open only
    // (the resource timing buffer is long full of the test server's modules, so new loads are observed)
    const loaded: string[] = [];
    const observer = new PerformanceObserver((list) => loaded.push(...list.getEntries().map((e) => e.name)));
    observer.observe({ type: 'resource' });
    const areaLoads = () => loaded.filter((name) => name.includes('area-data')).length;
    expect(document.querySelector('.van-area')).toBeNull();
    await userEvent.click(row('liveCity').getByText('请选择居住地区'));
    await expect.poll(() => document.querySelector('.van-area') !== null).toBe(true);
    await expect.poll(areaLoads).toBe(1);
    await userEvent.click(await pickerOption(0, '天津市'));
    await expect
      .poll(() => document.querySelector('.van-area .van-picker-column:nth-child(3)')?.textContent)
      .toContain('河西区');
    await userEvent.click(await pickerOption(2, '河西区'));
    await userEvent.click(await pickerButton('确认'));
    await expect.element(row('liveCity').getByText('天津市/天津市/河西区')).toBeVisible();
    expect(values().liveCity).toBe('天津市/天津市/河西区');
    observer.disconnect();

    // date-time: two steps, written as year-month-day hour:minute:second
    await userEvent.click(row('visitTime').getByText('2024-03-05 08:09:10'));
    await userEvent.click(await pickerOption(2, '06'));
    await userEvent.click(await pickerButton('下一步'));
    await userEvent.click(await pickerOption(3, '10'));
    await userEvent.click(await pickerButton('确认'));
    await expect.element(row('visitTime').getByText('2024-03-06 10:09:10')).toBeVisible();
    expect(values().visitTime).toBe('2024-03-06 10:09:10');
  });

  it('an image row uploads a real picture, shows it from the answer, and a delete removes that id', async () => {
    const caught = catchFileInputs();
    const mask = page.getByText(MASK_TEXT);
    // a slow answer keeps the mask up long enough to be seen
    await sim.fault({ path: '/resource/oss/upload', delayMs: 700 });
    const red = await pngFile('流水1.png', '#ff0000');
    await chooseImage('loanImages', caught, red);
    await expect.element(mask).toBeVisible();
    await expect.element(mask).not.toBeInTheDocument();

    const [first] = await uploadsTo('/prod-api/resource/oss/upload');
    expect(first).toBeDefined();
    expect(first!.headers.authorization).toBe('Bearer ***');
    const added = Object.keys(first!.headers).filter((h) => !BROWSER_HEADERS.has(h) && !h.startsWith('sec-'));
    expect(added).toEqual(['authorization']);
    expect(first!.headers.accept).toBe('*/*');
    expect(first!.headers['accept-language']).toBe('zh-CN');
    expect(first!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(first!.body).toEqual({ file: { fileName: '流水1.png', type: 'image/png', size: red.size } });

    await expect.poll(() => previews('loanImages').length).toBe(1);
    const [shown] = previews('loanImages');
    const firstId = (values().loanImages as string[])[0]!;
    expect(values().loanImages).toEqual([firstId]);
    expect(shown!.getAttribute('src')).toBe(`/prod-api/resource/oss/file/${firstId}`);
    // the picture itself came back from the back office
    await expect.poll(() => shown!.complete && shown!.naturalWidth).toBe(8);

    await chooseImage('loanImages', caught, await pngFile('流水2.png', '#0000ff'));
    await expect.poll(() => previews('loanImages').length).toBe(2);
    const ids = [...(values().loanImages as string[])];
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(firstId);
    await expect.element(mask).not.toBeInTheDocument();

    await userEvent.click(row('loanImages').getByRole('button', { name: '删除图片' }).first());
    await expect.poll(() => previews('loanImages').length).toBe(1);
    expect(values().loanImages).toEqual([ids[1]]);
    expect(previews('loanImages')[0]!.getAttribute('src')).toBe(`/prod-api/resource/oss/file/${ids[1]}`);
    await expect.element(row('loanImages').getByRole('button', { name: '上传图片' })).toBeVisible();
  });

  it('a refused or failed upload leaves no preview, keeps the map and lowers the mask', async () => {
    const caught = catchFileInputs();
    await sim.fault({ path: '/resource/oss/upload', delayMs: 300, code: 500, msg: '文件存储服务不可用' });
    await chooseImage('loanImages', caught, await pngFile('流水.png', '#00ff00'));
    await expect.element(page.getByText('文件存储服务不可用')).toBeVisible();
    await expect.element(page.getByText(MASK_TEXT)).not.toBeInTheDocument();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    expect(previews('loanImages')).toHaveLength(0);
    expect(values().loanImages).toBe('');

    // a gateway page instead of an answer: nothing to show or keep, and the mask still comes down
    await sim.fault({ path: '/resource/oss/upload', delayMs: 300, status: 502, notJson: true });
    await chooseImage('loanImages', caught, await pngFile('流水.png', '#00ff00'));
    await expect.element(page.getByText(MASK_TEXT)).toBeVisible();
    await expect.element(page.getByText(MASK_TEXT)).not.toBeInTheDocument();
    expect(previews('loanImages')).toHaveLength(0);
    expect(values().loanImages).toBe('');
    await expect.element(row('loanImages').getByRole('button', { name: '上传图片' })).toBeVisible();
  });

  it('a one-image row offers no add tile once it holds a picture', async () => {
    const caught = catchFileInputs();
    const addTile = row('idCardfile').getByRole('button', { name: '上传图片' });
    await chooseImage('idCardfile', caught, await pngFile('身份证.png', '#888888'));
    await expect.poll(() => previews('idCardfile').length).toBe(1);
    await expect.element(addTile).not.toBeInTheDocument();
    const [recognised] = await uploadsTo('/prod-api/applet/orc/idcard');
    expect(recognised?.headers.authorization).toBe('Bearer ***');
    const ids = values().idCardfile as string[];
    expect(ids).toHaveLength(1);
    expect(previews('idCardfile')[0]!.getAttribute('src')).toBe(`/prod-api/resource/oss/file/${ids[0]}`);

    await userEvent.click(row('idCardfile').getByRole('button', { name: '删除图片' }));
    expect(values().idCardfile).toEqual([]);
    await expect.element(addTile).toBeVisible();
  });
});
