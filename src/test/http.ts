// Fake HTTP by path for unit and page tests: answers are looked up by "METHOD /path" or "/path"
// (the path without "/prod-api" and the query), and every request can be read back by path with its
// query decoded.
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { FakeShell } from '@/shell/fake';
import type { HttpRequest, HttpResponse } from '@/shell';

/** What a route answers: an envelope body (merged over `{ code: 200, msg: '操作成功' }`), a full
 *  response, or a function of the request giving either. */
export type Answer =
  | Record<string, unknown>
  | HttpResponse
  | ((req: SentRequest) => Record<string, unknown> | HttpResponse | Promise<Record<string, unknown> | HttpResponse>);
export type Routes = Record<string, Answer>;

export interface SentRequest extends HttpRequest {
  /** The path without the base and the query ("/applet/order/12"). */
  path: string;
  /** The query, decoded. */
  query: Record<string, string>;
}

const BASE = /^.*?\/prod-api/;

export function describeRequest(req: HttpRequest): SentRequest {
  const url = req.url.replace(BASE, '');
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const query: Record<string, string> = {};
  if (q !== -1) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v;
  return { ...req, path, query };
}

function isResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/** An envelope answer with code 200 unless the body says otherwise. */
export function ok(body: Record<string, unknown> = {}): HttpResponse {
  return { status: 200, data: { code: 200, msg: '操作成功', ...body } };
}

/** An envelope answer with an error code and message. */
export function fail(msg: string, code = 500): HttpResponse {
  return { status: 200, data: { code, msg } };
}

export interface FakeHttp {
  /** Every request sent so far, described. */
  sent(): SentRequest[];
  /** The requests to one path ("/x" or "METHOD /x"). */
  to(route: string): SentRequest[];
  /** Replace or add answers. */
  answer(routes: Routes): void;
}

export interface RouteOptions {
  /** What a path without an answer gets; by default code 404 "no route", so a test that forgot an
   *  answer fails loudly instead of hanging. */
  fallback?: Answer;
}

/** Routes the fake shell's HTTP by path. */
export function routeHttp(shell: FakeShell, routes: Routes = {}, options: RouteOptions = {}): FakeHttp {
  const table: Routes = { ...routes };
  shell.onHttp(async (req) => {
    const sent = describeRequest(req);
    const answer = table[`${req.method} ${sent.path}`] ?? table[sent.path] ?? options.fallback;
    if (answer === undefined) return fail(`no route ${req.method} ${sent.path}`, 404);
    const value = typeof answer === 'function' ? await answer(sent) : answer;
    return isResponse(value) ? value : ok(value);
  });
  const matches = (route: string, r: SentRequest) => {
    const [m, p] = route.includes(' ') ? route.split(' ', 2) : [undefined, route];
    return r.path === p && (!m || r.method === m);
  };
  return {
    sent: () => shell.requests.map(describeRequest),
    to: (route) => shell.requests.map(describeRequest).filter((r) => matches(route, r)),
    answer: (more) => Object.assign(table, more),
  };
}

/** Lets every pending promise, watcher and render run: what a user would see once the app is idle. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await flushPromises();
    await nextTick();
  }
}
