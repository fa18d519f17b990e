/*
 * Sends requests through the `api` client into a routed fake shell and checks both the answers and
 * the request log; the last test checks the query a pushed page receives.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShell } from '@/shell/fake';
import { api } from '@/api/client';
import { routeHttp } from './http';

describe('fake HTTP by path', () => {
  it('answers by method and path before path alone, and reads requests back decoded', async () => {
    const shell = installFakeShell();
    const http = routeHttp(shell, {
      'PUT /applet/x': { data: 'put' },
      '/applet/x': (req) => ({ data: req.query.name }),
    });
    await expect(api.get('/applet/x', { name: '张 三+1' })).resolves.toMatchObject({ code: 200, data: '张 三+1' });
    await expect(api.put('/applet/x', { a: 1 })).resolves.toMatchObject({ data: 'put' });
    expect(http.to('GET /applet/x').map((r) => r.query)).toEqual([{ name: '张 三+1' }]);
    // A bare path matches any method, so the GET and the PUT both count.
    expect(http.to('/applet/x')).toHaveLength(2);
  });

  it('an unknown path fails loudly as an envelope error', async () => {
    const shell = installFakeShell();
    routeHttp(shell);
    // The fake answers HTTP 200 with code 404 in the body, so the rejection comes from the
    // envelope.
    await expect(api.get('/nowhere')).rejects.toMatchObject({ code: 404, msg: 'no route GET /nowhere' });
    expect(shell.dialogs.map((d) => d.content)).toEqual(['no route GET /nowhere']);
  });
});

describe('fake page stack', () => {
  it('reads a query as the real stack does: "+" stays a plus, escapes decode once', async () => {
    const shell = installFakeShell();
    // `%252F` decodes once to `%2F`; a second pass would give `/`.
    await shell.nav.push('/pages/order/details?orderId=a+b%252F&name=%E5%BC%A0');
    expect(shell.stack.at(-1)?.options).toEqual({ orderId: 'a+b%2F', name: '张' });
  });
});
