// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildBackoffice } from '../app.mjs';

/**
 * Sends bodies in-process with app.inject and reads back what the log kept of them. All rows share
 * this one app and its default state, so they rely on the reset in logged.
 */
const app = buildBackoffice();

/** What the request log keeps of a body sent to the back office. */
async function logged(body: unknown): Promise<unknown> {
  // Without this, find below would return the oldest registration, left by an earlier row.
  await app.inject({ method: 'POST', url: '/__sim/reset' });
  // The answer is not checked: the body must be logged whether or not it makes a valid
  // registration.
  await app.inject({ method: 'POST', url: '/prod-api/auth/register', payload: body as object });
  const res = await app.inject({ method: 'GET', url: '/__sim/requests' });
  const log = JSON.parse(res.body) as Array<{ path: string; body: unknown }>;
  return log.find((e) => e.path === '/prod-api/auth/register')?.body;
}

describe('request log masking', () => {
  // ID_CARD keeps 6 leading and 4 trailing characters around 8 or 5 digits, so 18 and 15
  // characters match and an 11-digit phone number does not.
  it.each<[string, unknown, unknown]>([
    [
      'passwords',
      { username: 'a', password: 'p', passwordconfirm: 'p' },
      { username: 'a', password: '***', passwordconfirm: '***' },
    ],
    ['an 18-digit identity number', { idCard: '11010519491231002X' }, { idCard: '110105********002X' }],
    ['a 15-digit identity number', { q: '110105491231002' }, { q: '110105*****1002' }],
    [
      'numbers inside lists',
      { rows: [{ idNumber: '440301199001011234' }] },
      { rows: [{ idNumber: '440301********1234' }] },
    ],
    ['a phone number stays', { phone: '13800138000' }, { phone: '13800138000' }],
    ['other text stays', { name: '张三', amount: 12 }, { name: '张三', amount: 12 }],
  ])('masks %s', async (_n, body, expected) => {
    expect(await logged(body)).toEqual(expected);
  });
});
