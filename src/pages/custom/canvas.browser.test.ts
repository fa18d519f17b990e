// The signature pad in real Chromium: a finger draws through pointer events, "重签一次" wipes what
// was drawn, and "确认签字" hands the contract page below a PNG of only what is on the pad then.
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { defineComponent, h, ref } from 'vue';
import { freshStart, mountApp, topPage } from '@/test/browser';

type Cdp = { send(method: string, params?: unknown): Promise<unknown> };
type Point = { x: number; y: number };

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** A finger stroke from `from` to `to` in client coordinates. */
async function stroke(from: Point, to: Point) {
  const session = cdp() as unknown as Cdp;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i += 1) {
    const p = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await frame();
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap on a button of the pad. */
async function tap(el: Element) {
  await userEvent.click(el);
}

/** How much ink the picture holds around a client point of the pad (in the picture's own pixels). */
async function inkNear(dataUrl: string, canvasBox: DOMRect, at: Point): Promise<number> {
  const img = new Image();
  img.src = dataUrl;
  await img.decode();
  const scale = img.width / canvasBox.width;
  const c = document.createElement('canvas');
  c.width = img.width;
  c.height = img.height;
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  const x = Math.round((at.x - canvasBox.left) * scale);
  const y = Math.round((at.y - canvasBox.top) * scale);
  const { data } = g.getImageData(x - 10, y - 10, 20, 20);
  let ink = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) ink += 1;
  return ink;
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function contractHost(signs: string[]) {
  return defineComponent({
    setup(_props, { expose }) {
      const shown = ref('');
      expose({
        getSign: (url: string) => {
          signs.push(url);
          shown.value = url;
        },
      });
      return () => h('p', shown.value ? '已签名' : '合同页');
    },
  });
}

const buttonOf = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('section.page-host button')].find(
    (b) => b.textContent?.trim() === text && b.checkVisibility(),
  )!;

describe('the signature pad', () => {
  it('draws with a finger, clears on "重签一次" and hands back only the later stroke', async () => {
    await freshStart();
    const signs: string[] = [];
    const app = await mountApp({ '/pages/custom/contract': contractHost(signs) }, '/pages/custom/contract');
    unmount = app.unmount;
    await app.stack.push('/pages/custom/canvas');
    await expect.element((await topPage()).getByText('签字区域')).toBeVisible();
    const canvas = document.querySelector<HTMLCanvasElement>('[data-test="signature-canvas"]')!;
    const box = canvas.getBoundingClientRect();
    expect(box.height).toBeGreaterThan(400);
    const early = { x: box.left + 60, y: box.top + 80 };
    const later = { x: box.left + box.width - 60, y: box.top + box.height - 80 };

    // An untouched pad is refused.
    await tap(buttonOf('确认签字'));
    await expect.element(page.getByText('请在签字区域签名~')).toBeVisible();
    expect(app.stack.pages().map((p) => p.route)).toEqual(['pages/custom/contract', 'pages/custom/canvas']);
    expect(signs).toEqual([]);

    await stroke(early, { x: early.x + 80, y: early.y + 60 });
    await tap(buttonOf('重签一次'));
    await stroke({ x: later.x - 80, y: later.y - 60 }, later);
    await tap(buttonOf('确认签字'));
    await expect.element(page.getByText('已签名')).toBeVisible();

    expect(signs).toHaveLength(1);
    expect(signs[0]).toMatch(/^data:image\/png;base64,/);
    expect(await inkNear(signs[0]!, box, later)).toBeGreaterThan(10);
    expect(await inkNear(signs[0]!, box, early)).toBe(0);
    // The hint is not part of the picture.
    expect(await inkNear(signs[0]!, box, { x: box.left + box.width / 2, y: box.top + box.height / 2 })).toBe(0);
  });

  it('only goes back when no page below takes the signature', async () => {
    await freshStart();
    const app = await mountApp(
      { '/pages/custom/contract': defineComponent({ setup: () => () => h('p', '合同页') }) },
      '/pages/custom/contract',
    );
    unmount = app.unmount;
    await app.stack.push('/pages/custom/canvas');
    await expect.element((await topPage()).getByText('签字区域')).toBeVisible();
    const box = document.querySelector('[data-test="signature-canvas"]')!.getBoundingClientRect();
    await stroke({ x: box.left + 40, y: box.top + 40 }, { x: box.left + 160, y: box.top + 160 });
    await tap(buttonOf('确认签字'));
    await expect.poll(() => app.stack.pages().map((p) => p.route)).toEqual(['pages/custom/contract']);
    await expect.element(page.getByText('合同页')).toBeVisible();
  });
});
