// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
// @ts-expect-error pngjs (the QR library's own PNG codec) ships no type declarations
import { PNG } from 'pngjs';
import { createKit, PNG_SIGNATURE } from '../../test-kit.mjs';

/**
 * Exercises the reports area through the test kit: price settings, the promotion QR code, the list
 * of sold report orders and the public report page. Tests sign in as admin, whose user id is 1, or
 * as sales, whose id is 2, and pass the token with each call that needs one. Most checks read the
 * answered envelope, while pictures and the web page are checked by status, content type and raw
 * bytes. Prices are whole fen.
 */
const kit = createKit();
const { call, login } = kit;

const SETTING = '/prod-api/applet/sale/setting';

// Tests create settings and change prices, while others rely on admin having none and on sales
// starting at 9900, so the state has to be fresh each time.
beforeEach(kit.reset);

/**
 * Reads a QR picture back to its text: the PNG is unpacked to pixels, which jsQR takes as a
 * clamped array. Gives null when no code is found, so a comparison with the expected link then
 * fails.
 */
function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png) as { data: Buffer; width: number; height: number };
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

describe('report price settings', () => {
  it('admin starts without a setting, creates one once, and reads it back', async () => {
    const admin = await login('admin', 'admin123');
    // No setting yet is a normal answer, code 200 with null data, not an error.
    expect((await call('GET', `${SETTING}/getRiskReportSetting/1/RISK`, { token: admin })).env).toMatchObject({
      code: 200,
      data: null,
    });
    const body = { saleId: 1, type: 'RISK', price: 6880 };
    const created = await call('POST', `${SETTING}/create`, { token: admin, body });
    expect(created.env).toMatchObject({ code: 200, data: { saleId: 1, type: 'RISK', price: 6880 } });
    // The same owner and type may be set only once; a later price change has to go through update.
    expect((await call('POST', `${SETTING}/create`, { token: admin, body })).env).toEqual({
      code: 500,
      msg: '该报告类型已设置价格',
    });
    const read = await call('GET', `${SETTING}/getRiskReportSetting/1/RISK`, { token: admin });
    expect(read.env.data).toEqual(created.env.data as object);
  });

  it('the sales demo starts at 9900 fen', async () => {
    const sales = await login('sales', 'sales123');
    const read = await call('GET', `${SETTING}/getRiskReportSetting/2/RISK`, { token: sales });
    expect(read.env.data).toEqual({ id: 101, saleId: 2, type: 'RISK', price: 9900 });
  });

  // Every request is sent as admin. The id "1abc" guards against number parsing that would accept
  // it as 1. The update with saleId 1 passes the check of the sender's own id and is refused only
  // because setting 101 belongs to staff member 2.
  it.each([
    ['GET', `${SETTING}/getRiskReportSetting/2/RISK`, undefined],
    ['GET', `${SETTING}/getRiskReportSetting/1abc/RISK`, undefined],
    ['POST', `${SETTING}/create`, { saleId: 2, type: 'RISK', price: 6880 }],
    ['POST', `${SETTING}/update`, { id: 101, saleId: 2, type: 'RISK', price: 8000 }],
    ['POST', `${SETTING}/update`, { id: 101, saleId: 1, type: 'RISK', price: 8000 }],
    ['GET', `${SETTING}/buildQrCode/2`, undefined],
    ['GET', `${SETTING}/downloadQrCode/2`, undefined],
  ] as const)('refuses %s %s for another staff member', async (method, url, body) => {
    const admin = await login('admin', 'admin123');
    expect((await call(method, url, { token: admin, body })).env).toEqual({
      code: 403,
      msg: '没有访问权限，请联系管理员授权',
    });
  });

  // Valid as it stands, since 2010 is above the cost of 1990, so each case fails only for the
  // field it replaces.
  const base = { id: 101, saleId: 2, type: 'RISK', price: 2010 };
  // Two checks answer here. Empty or missing fields are caught first, and the array price counts
  // as empty there. The others reach the price check, where 20.1 and "abc" are not whole fen, and
  // 1990 and -5000 are not above the cost.
  it.each([
    [{ ...base, id: undefined }, '参数不能为空'],
    [{ ...base, saleId: '' }, '参数不能为空'],
    [{ ...base, type: undefined }, '参数不能为空'],
    [{ ...base, price: undefined }, '参数不能为空'],
    [{ ...base, price: 1990 }, '客户查询价不能低于成本价'],
    [{ ...base, price: 20.1 }, '客户查询价不能低于成本价'],
    [{ ...base, price: 'abc' }, '客户查询价不能低于成本价'],
    [{ ...base, price: -5000 }, '客户查询价不能低于成本价'],
    [{ ...base, price: [5000] }, '参数不能为空'],
  ])('refuses the update %j: %s', async (body, msg) => {
    const sales = await login('sales', 'sales123');
    expect((await call('POST', `${SETTING}/update`, { token: sales, body })).env).toEqual({ code: 500, msg });
    // The price is validated before it is assigned, so a refused update leaves the old 9900.
    const read = await call('GET', `${SETTING}/getRiskReportSetting/2/RISK`, { token: sales });
    expect((read.env.data as { price: number }).price).toBe(9900);
  });

  // 1991 is the lowest price accepted. The digit string "12000" must come back as a number, hence
  // the conversion in the expectation.
  it.each([[1991], [2010], ['12000']])('takes the price %j above the cost of 1990 fen', async (price) => {
    const sales = await login('sales', 'sales123');
    const res = await call('POST', `${SETTING}/update`, { token: sales, body: { ...base, price } });
    expect(res.env).toMatchObject({ code: 200, data: { price: Number(price) } });
  });

  it('keeps the cost equal to the dictionary entry the app reads', async () => {
    const admin = await login('admin', 'admin123');
    const dicts = (await call('GET', '/prod-api/system/dict/data/list/selectooption', { token: admin })).env
      .data as Array<Record<string, string>>;
    const entry = dicts.find((d) => d.dictType === 'company_price' && d.dictLabel === 'price');
    // The two requests pin the cost from both sides: refusing the dictionary value means it is not
    // above the cost, and accepting one fen more means it is not below. The refused request stores
    // nothing, so the second is no duplicate. A missing entry would give NaN, which fails at the
    // second request.
    const refused = await call('POST', `${SETTING}/create`, {
      token: admin,
      body: { saleId: 1, type: 'RISK', price: Number(entry?.dictValue) },
    });
    expect(refused.env.msg).toBe('客户查询价不能低于成本价');
    const taken = await call('POST', `${SETTING}/create`, {
      token: admin,
      body: { saleId: 1, type: 'RISK', price: Number(entry?.dictValue) + 1 },
    });
    expect(taken.env.code).toBe(200);
  });
});

describe('promotion code', () => {
  it('answers a real QR code of an https link that names the staff member, and a picture to download', async () => {
    const admin = await login('admin', 'admin123');
    const built = (await call('GET', `${SETTING}/buildQrCode/1`, { token: admin })).env.data as {
      qrCode: string;
      jumpUrl: string;
    };
    // Bare base64, without a data URL prefix; whoever displays it has to add one.
    expect(built.qrCode).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(new URL(built.jumpUrl)).toMatchObject({ protocol: 'https:' });
    expect(new URL(built.jumpUrl).searchParams.get('saleId')).toBe('1');
    expect(decodeQr(Buffer.from(built.qrCode, 'base64'))).toBe(built.jumpUrl);

    const { url } = (await call('GET', `${SETTING}/downloadQrCode/1`, { token: admin })).env.data as { url: string };
    expect(url).toMatch(/^\/prod-api\/applet\/sale\/setting\/qrcode\/[0-9a-f]{32}\.png$/);
    // The key is random but kept per staff member, so asking again gives the same address.
    expect((await call('GET', `${SETTING}/downloadQrCode/1`, { token: admin })).env.data).toEqual({ url });
    // Fetched without a token, because the picture route is public and the key in the address
    // selects the staff member.
    const picture = await call('GET', url);
    expect(picture.type).toBe('image/png');
    expect(picture.raw.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(decodeQr(picture.raw)).toBe(built.jumpUrl);
  });

  // The first name has the right form, 32 hex digits, but no such key was stored. The second fails
  // the file name pattern.
  it.each([
    ['/prod-api/applet/sale/setting/qrcode/0123456789abcdef0123456789abcdef.png'],
    ['/prod-api/applet/sale/setting/qrcode/..%2f1.png'],
  ])('answers 404 for an address it did not give out: %s', async (url) => {
    const res = await call('GET', url);
    // Here the HTTP status itself is 404, as the route sets it on the reply.
    expect(res.status).toBe(404);
  });
});

describe('report orders', () => {
  type Row = {
    reportId: string;
    username: string;
    phone: string;
    price: number;
    payStatus: string;
    /**
     * Optional only so that the type admits the field; the server removes it from each row.
     */
    promoterId?: number;
  };
  const list = async (token: string, query: string) =>
    (await call('GET', `/prod-api/applet/sale/risk/list?${query}`, { token })).env as { rows: Row[]; total: number };

  it('answers the promoter their own rows by pay status, six to a page', async () => {
    const admin = await login('admin', 'admin123');
    const first = await list(admin, 'pageNum=1&pageSize=6&payStatus=1&users=');
    // The total counts all matching orders, not the page: 8 orders fill one page of 6 and leave 2
    // for the next.
    expect(first.total).toBe(8);
    expect(first.rows).toHaveLength(6);
    expect((await list(admin, 'pageNum=2&pageSize=6&payStatus=1&users=')).rows).toHaveLength(2);
    const done = await list(admin, 'pageNum=1&pageSize=6&payStatus=2&users=');
    expect(done.total).toBe(3);
    // Admin has no price setting in the seed, so these prices belong to the orders themselves.
    expect(new Set([...first.rows, ...done.rows].map((r) => r.price))).toEqual(new Set([6880, 9900, 12000]));
    expect(first.rows[0]).not.toHaveProperty('promoterId');

    const sales = await login('sales', 'sales123');
    const theirs = await list(sales, 'pageNum=1&pageSize=6&payStatus=1&users=');
    expect(theirs.rows.map((r) => r.username)).toEqual(['周杰']);
  });

  // The filter looks for the text anywhere in the name or the phone, so a surname alone is enough.
  // No hit gives an empty page.
  it.each([
    ['孙', ['孙悦']],
    ['13912340003', ['张伟']],
    ['nobody', []],
  ])('matches users=%s against name or phone', async (users, names) => {
    const admin = await login('admin', 'admin123');
    const res = await list(admin, `pageNum=1&pageSize=6&payStatus=1&users=${encodeURIComponent(users)}`);
    expect(res.rows.map((r) => r.username)).toEqual(names);
  });
});

describe('report page stand-in', () => {
  it('shows the asked report id as text', async () => {
    const res = await call('GET', `/report?reportId=${encodeURIComponent('RP1<script>alert(1)</script>')}`);
    expect(res.status).toBe(200);
    expect(res.type).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const html = res.raw.toString('utf8');
    // Angle brackets become numeric character references, for example "<" with code 60 becomes
    // "&#60;", so the browser shows the tag as text.
    expect(html).toContain('RP1&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toContain('<script>');
  });
});
