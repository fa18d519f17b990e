import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import jsQR from 'jsqr';
import { freshStart, mountApp, signInAs, sim, topPage } from '@/test/browser';
import QrcodeHost from '@/test/hosts/common-qrcode.host.vue';

const ROUTE = '/pages/index/workbench';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** The picture as the browser decoded it, drawn at its natural size and read back as a QR code. */
async function decode(img: HTMLImageElement): Promise<string | null> {
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

describe('QR-code popup in the browser', () => {
  it("opens with the staff member's code as a PNG picture that reads as a QR code", async () => {
    await freshStart();
    await signInAs('admin', 'admin123');
    ({ unmount } = await mountApp({ [ROUTE]: QrcodeHost }, ROUTE));
    expect(document.querySelector('.common-qrcode__image')).toBeNull();

    await userEvent.click((await topPage()).getByRole('button', { name: '我的二维码' }));
    const picture = page.getByRole('img', { name: '二维码' });
    await expect.element(picture).toBeVisible();
    const img = picture.element() as HTMLImageElement;
    expect(img.src.startsWith('data:image/png;base64,')).toBe(true);
    const popup = img.closest<HTMLElement>('.van-popup');
    if (!popup) throw new Error('the picture is not in the popup');

    const text = await decode(img);
    expect(text).toBeTruthy();
    expect(text).toContain('inviter=1');

    const asked = (await sim.requests()).filter((r) => r.path === '/prod-api/applet/generate/qrcode');
    expect(asked).toHaveLength(1);
    expect(asked[0]?.query).toEqual({ userId: '1' });

    // the close mark closes the popup; the picture stays for the next opening
    const close = popup.querySelector<HTMLElement>('.van-popup__close-icon');
    if (!close) throw new Error('no close mark');
    await userEvent.click(page.elementLocator(close));
    await expect.poll(() => getComputedStyle(popup).display).toBe('none');
    expect(img.isConnected && img.src.startsWith('data:image/png;base64,')).toBe(true);
  });
});
