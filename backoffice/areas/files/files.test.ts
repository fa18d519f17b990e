// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createKit, multipart, PNG, PNG_SIGNATURE } from '../../test-kit.mjs';

const kit = createKit();
const { call, login } = kit;

// Stored files and the recognition turn counters live in the session state, so each test must
// start from a fresh one. Without the reset, the first identity card read below would depend on
// the uploads of earlier tests.
beforeEach(kit.reset);

describe('files and recognition', () => {
  it('stores an upload and serves it back at its url, typed by its bytes', async () => {
    const token = await login('admin', 'admin123');
    const upload = (await call('POST', '/prod-api/resource/oss/upload', { token, ...multipart(PNG, 'a.png') })).env;
    const data = upload.data as { ossId: string; url: string; fileName: string };
    expect(data).toMatchObject({ fileName: 'a.png', url: `/prod-api/resource/oss/file/${data.ossId}` });
    expect(data.ossId).toMatch(/^[0-9a-f]{32}$/);
    const file = await call('GET', data.url);
    expect([file.status, file.type]).toEqual([200, 'image/png']);
    expect(file.raw.equals(PNG)).toBe(true);

    // Markup under a picture's name: the type comes from the bytes, so the ".png" ending earns no
    // image type. The answer is a plain download, and "nosniff" keeps a browser from guessing HTML
    // and running the script.
    const page = (
      await call('POST', '/prod-api/resource/oss/upload', {
        token,
        ...multipart(Buffer.from('<script>x</script>'), 'x.png'),
      })
    ).env.data as { url: string };
    const served = await kit.app.inject({ method: 'GET', url: page.url });
    expect([
      served.headers['content-type'],
      served.headers['content-disposition'],
      served.headers['x-content-type-options'],
    ]).toEqual(['application/octet-stream', 'attachment', 'nosniff']);
    // The id has the right shape, 32 hexadecimal digits, but was never stored, so it is the lookup
    // that fails.
    expect((await call('GET', '/prod-api/resource/oss/file/0123456789abcdef0123456789abcdef')).status).toBe(404);
  });

  it('refuses an upload without the field "file"', async () => {
    const token = await login('admin', 'admin123');
    const body = multipart(PNG, 'a.png');
    // Latin-1 maps each byte to one character and back, so the binary picture survives the text
    // replacement; UTF-8 would mangle it. The part boundary is untouched, which lets the original
    // headers be reused.
    const payload = Buffer.from(body.payload.toString('latin1').replace('name="file"', 'name="other"'), 'latin1');
    expect(
      (await call('POST', '/prod-api/resource/oss/upload', { token, payload, headers: body.headers })).env,
    ).toEqual({ code: 500, msg: '上传文件不能为空' });
  });

  it.each([
    ['/prod-api/applet/orc/idcard', ['username', 'idCard', 'sex', 'age', 'liveAddress']],
    ['/prod-api/applet/orc/idcardV2', ['username', 'idCard', 'sex', 'age', 'liveAddress']],
    [
      '/prod-api/applet/orc/businesslicense',
      ['companyName', 'creditCode', 'registrationDate', 'businessAddress', 'legalPerson'],
    ],
  ])('%s recognises a picture and stores it', async (url, keys) => {
    const token = await login('admin', 'admin123');
    const data = (await call('POST', url, { token, ...multipart(PNG, 'card.png', { userId: '7' }) })).env
      .data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(expect.arrayContaining([...keys, 'ossId', 'url']));
    expect((await call('GET', String(data.url))).status).toBe(200);
    // The type check comes before storing and before the turn is taken, so a rejected PDF neither
    // leaves a file nor uses up a list entry.
    expect((await call('POST', url, { token, ...multipart(Buffer.from('%PDF-1.4'), 'card.pdf') })).env.code).toBe(500);
  });

  it('gives the identity cards in turn, with the age from the birth date', async () => {
    const token = await login('admin', 'admin123');
    const read = async () =>
      (await call('POST', '/prod-api/applet/orc/idcard', { token, ...multipart(PNG, 'c.png') })).env.data as {
        idCard: string;
        age: number;
        sex: string;
      };
    const first = await read();
    const second = await read();
    // The counter goes from 0 to 1 between the reads and is taken modulo the list length, so the
    // cards repeat once the list is used up.
    expect(first.idCard).not.toBe(second.idCard);
    // The age is counted up to `ctx.now()`, not stored with the card. A birth date of 19900615
    // gives 36 on 14 June 2027 and 37 a day later, so 37 here ties the first card to the kit's
    // clock.
    expect([first.sex, first.age]).toEqual(['男', 37]);
  });

  // These handlers only require a non-blank `url` and never open the file, so made-up addresses
  // will do. The POST form reads it from the body, the GET forms from the query.
  it.each([
    ['POST', '/prod-api/applet/orc/pdf', { url: '/prod-api/resource/oss/file/x' }, 'uuid'],
    ['GET', '/prod-api/applet/orc/pdf?url=%2Fa.pdf', undefined, 'creditCycle'],
    ['GET', '/prod-api/third/ocr_pay_time?url=%2Fa.png', undefined, 'money'],
  ] as const)('%s %s recognises by address', async (method, url, body, key) => {
    const token = await login('admin', 'admin123');
    expect((await call(method, url, { token, body })).env.data).toHaveProperty(key);
  });
});

describe('registry and QR codes', () => {
  it('finds companies by keyword regardless of case and answers a detail without Result for one of them', async () => {
    const token = await login('admin', 'admin123');
    const hits = (await call('GET', `/prod-api/third/company_info?keyword=${encodeURIComponent('abc')}`, { token })).env
      .data;
    expect(hits).toEqual([{ name: '广州ABC餐饮管理有限公司' }]);
    // Unlike the keyword search, which matches part of a name in any letter case, the detail needs
    // the exact full name.
    const detail = async (name: string) =>
      (await call('GET', `/prod-api/third/company_info_detail?keyword=${encodeURIComponent(name)}`, { token })).env
        .data;
    expect(await detail('深圳市澄衡科技有限公司')).toMatchObject({
      Result: { Name: '深圳市澄衡科技有限公司', StartDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) },
    });
    expect(await detail('上海空壳商贸有限公司')).not.toHaveProperty('Result');
    // "%20" is a single space. Trimmed, it would be an empty needle, which every company name
    // contains, so a blank keyword has to be refused.
    expect((await call('GET', '/prod-api/third/company_info?keyword=%20', { token })).env.code).toBe(500);
  });

  it('draws a PNG QR code as base64 without prefix, different per template and product', async () => {
    const token = await login('sales', 'sales123');
    const code = async (query: string) =>
      String((await call('GET', `/prod-api/applet/generate/qrcode?userId=2${query}`, { token })).env.data);
    const plain = await code('');
    expect(plain).not.toMatch(/^data:/);
    expect(Buffer.from(plain, 'base64').subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // The same value 5 goes under two parameter names, so three distinct images show that the name
    // is encoded too, not just the number.
    const codes = new Set([plain, await code('&templateId=5'), await code('&productId=5')]);
    expect(codes.size).toBe(3);
  });
});
