// @ts-check
// "/system/user" and "/system/menu": the signed-in user, the phone menu, the password, staff lists.
import { BackofficeError, field, ok, requireText, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { MENUS } from './state.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('./state.mjs').Staff} Staff */
/** @typedef {import('./state.mjs').RouterEntry} RouterEntry */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * The user record as "/system/user/getInfo" answers it: no password, no internal flags.
 * @param {Staff} u
 */
export function sessionUser(u) {
  return {
    userId: u.userId,
    userName: u.userName,
    nickName: u.nickName,
    deptId: u.deptId,
    deptName: u.deptName,
    dept: { deptId: u.deptId, deptName: u.deptName },
    avatar: u.avatar,
    phonenumber: u.phonenumber,
    email: u.email,
    idCard: u.idCard,
    remark: u.remark,
    examineStatus: u.examineStatus,
    sex: u.sex,
    status: '0',
    createTime: u.createTime,
    roles: structuredClone(u.roles),
  };
}

/**
 * A staff row of the staff lists: what a colleague may see of another.
 * @param {Staff} u
 */
export function staffRow(u) {
  return {
    userId: u.userId,
    userName: u.userName,
    nickName: u.nickName,
    deptId: u.deptId,
    deptName: u.deptName,
    phonenumber: u.phonenumber,
    sex: u.sex,
    status: '0',
    remark: u.remark,
    createTime: u.createTime,
  };
}

/**
 * @param {Staff} user
 * @returns {RouterEntry[]}
 */
function routers(user) {
  const { tiles, menus, mobile, others } = MENUS;
  const names = Object.hasOwn(menus, user.menu) ? (menus[user.menu] ?? []) : [];
  const children = names.flatMap((name) =>
    Object.hasOwn(tiles, name) ? [structuredClone(/** @type {RouterEntry} */ (tiles[name]))] : [],
  );
  /** @type {RouterEntry[]} */
  const list = [{ ...structuredClone(mobile), children }];
  // Only the whole-access account sees the desktop menus, which the phone ignores.
  if (user.permissions.includes('*:*:*')) list.push(...structuredClone(others));
  return list;
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function userRoutes(api, ctx) {
  api.get('/system/user/getInfo', async (request) => {
    const user = currentUser(request);
    return ok({
      user: sessionUser(user),
      roles: user.roles.map((r) => r.roleKey),
      permissions: [...user.permissions],
    });
  });

  api.get('/system/menu/getRouters', async (request) => ok(routers(currentUser(request))));

  api.put('/system/user/profile/app/updatePwd', async (request) => {
    const user = currentUser(request);
    const body = request.body;
    const { oldPassword, newPassword } = requireText(body, [
      ['oldPassword', '旧密码不能为空'],
      ['newPassword', '新密码不能为空'],
    ]);
    const confirm = field(body, 'confirmPassword');
    if (confirm !== undefined && text(confirm) !== newPassword) throw new BackofficeError('两次输入的密码不一致');
    if (user.password !== oldPassword) throw new BackofficeError('修改密码失败，旧密码错误');
    if (newPassword === oldPassword) throw new BackofficeError('新密码不能与旧密码相同');
    if (newPassword.length < 5 || newPassword.length > 20) throw new BackofficeError('密码长度必须在5到20个字符之间');
    user.password = newPassword;
    user.resetStatus = 0;
    return ok(null, '修改成功');
  });

  api.get('/system/user/list', { config: { permission: 'system:user:list' } }, async (request) => {
    const query = request.query;
    const nickName = text(field(query, 'nickName'));
    const userName = text(field(query, 'userName'));
    const phone = text(field(query, 'phonenumber'));
    const deptId = text(field(query, 'deptId'));
    const rows = ctx
      .state(request)
      .session.users.filter(
        (u) =>
          (!nickName || u.nickName.includes(nickName)) &&
          (!userName || u.userName.includes(userName)) &&
          (!phone || u.phonenumber.includes(phone)) &&
          (!deptId || String(u.deptId) === deptId),
      )
      .map(staffRow);
    return page(rows, query);
  });

  api.get('/system/user/marketing/department', async (request) =>
    ok(
      ctx
        .state(request)
        .session.users.filter((u) => u.marketing)
        .map((u) => ({
          userId: u.userId,
          nickName: u.nickName,
          deptId: u.deptId,
          deptName: u.deptName,
          phonenumber: u.phonenumber,
        })),
    ),
  );
}
