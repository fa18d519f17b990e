// @ts-check
// "/auth": sign-in, registration, sign-out.
import { BackofficeError, dateTime, field, ok, requireText, text } from '../../lib/envelope.mjs';
import { issueToken, revoke } from '../../lib/session.mjs';
import { REGISTERED } from './state.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

const PUBLIC = { config: { public: true } };

/**
 * @param {Context} ctx
 * @param {unknown} body
 */
function checkClient(ctx, body) {
  // Each field is paired with the message for its absence, so a missing client id and a missing
  // grant type are reported differently.
  const { clientId, grantType } = requireText(body, [
    ['clientId', '客户端id不能为空'],
    ['grantType', '授权类型不能为空'],
  ]);
  // A configured list admits only its own ids, compared exactly. With an empty list any 32 hex
  // digits pass, in upper or lower case.
  const known = ctx.settings.clientIds.length
    ? ctx.settings.clientIds.includes(clientId)
    : /^[0-9a-f]{32}$/i.test(clientId);
  if (!known) throw new BackofficeError('客户端id错误');
  if (grantType !== 'password') throw new BackofficeError('授权类型错误');
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function authRoutes(api, ctx) {
  api.post('/auth/app/login', PUBLIC, async (request) => {
    const body = request.body;
    // Runs before the credentials are read, so a wrong client is refused whatever the user name
    // and password are.
    checkClient(ctx, body);
    const { username, password } = requireText(body, [
      ['username', '用户名不能为空'],
      ['password', '密码不能为空'],
    ]);
    const user = ctx.state(request).session.users.find((u) => u.userName === username);
    // An account whose password is null cannot sign in with any input. Unknown user and wrong
    // password share one message, so the answer does not tell which names exist.
    if (!user || user.password === null || user.password !== password) throw new BackofficeError('用户不存在/密码错误');
    const data = {
      access_token: issueToken(ctx, request, user),
      expire_in: ctx.settings.tokenTtlSeconds,
      client_id: text(field(body, 'clientId')),
    };
    // Only an account that still has its default password carries the flag.
    return ok(user.resetStatus ? { ...data, resetStatus: user.resetStatus } : data, '登录成功');
  });

  api.post('/auth/register', PUBLIC, async (request) => {
    const body = request.body;
    checkClient(ctx, body);
    const { username, nickName, password } = requireText(body, [
      ['username', '用户名不能为空'],
      ['nickName', '用户昵称不能为空'],
      ['password', '用户密码不能为空'],
    ]);
    // Both limits are inclusive, and length counts UTF-16 units: a name of two common Chinese
    // characters is just long enough.
    if (username.length < 2 || username.length > 20) throw new BackofficeError('账户长度必须在2到20个字符之间');
    if (password.length < 5 || password.length > 20) throw new BackofficeError('密码长度必须在5到20个字符之间');
    if (text(field(body, 'passwordconfirm')) !== password) throw new BackofficeError('两次输入的密码不一致');
    const { users } = ctx.state(request).session;
    if (users.some((u) => u.userName === username)) throw new BackofficeError('注册账号已存在');
    // One above the highest id in use, so ids 1, 2 and 5 give 6. The 0 makes an empty list start
    // at 1 instead of -Infinity.
    const userId = Math.max(0, ...users.map((u) => u.userId)) + 1;
    // The defaults are spread first so that the fields below override them, and cloned so that
    // accounts do not share nested values. With resetStatus 0 the sign-in answer omits the flag.
    users.push({
      ...structuredClone(REGISTERED),
      userId,
      userName: username,
      nickName,
      password,
      resetStatus: 0,
      avatar: '',
      phonenumber: '',
      email: '',
      idCard: '',
      createTime: dateTime(ctx.now()),
    });
    // No token is issued here; the new account still has to sign in.
    return ok(null, '注册成功');
  });

  // Signing out an unknown or expired token is no error: the client only wants the token gone.
  api.post('/auth/logout', PUBLIC, async (request) => {
    revoke(ctx, request);
    return ok(null, '退出成功');
  });
}
