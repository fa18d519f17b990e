// The route table: every page of the app, in the order of the page list, with its flags and window.
// The first entry is the entry page.
export interface RouteStyle {
  /** 'custom': the page draws its own bar; 'default': the shell's bar with `title`. */
  navigationStyle: 'custom' | 'default';
  title?: string;
  enablePullDownRefresh?: boolean;
  /** One text button at the right end of the shell's bar. */
  titleButton?: { text: string };
  /** False switches the page bounce off. */
  bounce?: boolean;
  barColor?: { background: string; text: string };
}

export interface RouteEntry {
  /** "/" followed by the page path. */
  path: string;
  /** A root page: the shell's back action leaves the app. */
  isQuit?: boolean;
  isTabBar?: boolean;
  style: RouteStyle;
}

const table = [
  { path: '/pages/index/index', isQuit: true, isTabBar: true, style: { navigationStyle: 'custom' } },
  { path: '/pages/index/workbench', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/index/content', style: { navigationStyle: 'default' } },
  { path: '/pages/index/login', style: { navigationStyle: 'custom' } },
  { path: '/pages/index/register', style: { navigationStyle: 'custom' } },
  { path: '/pages/home/index', isQuit: true, isTabBar: true, style: { navigationStyle: 'custom' } },
  { path: '/pages/custom/index', isQuit: true, isTabBar: true, style: { navigationStyle: 'custom' } },
  { path: '/pages/custom/screen', style: { navigationStyle: 'custom' } },
  { path: '/pages/custom/ai', style: { navigationStyle: 'default', title: 'AI助手' } },
  { path: '/pages/custom/details', style: { navigationStyle: 'custom' } },
  { path: '/pages/home/set-up', style: { navigationStyle: 'default', title: '设置' } },
  { path: '/pages/home/set-pass', style: { navigationStyle: 'default', title: '设置密码' } },
  { path: '/pages/task/index', style: { navigationStyle: 'default', title: '我的任务' } },
  { path: '/pages/custom/tag', style: { navigationStyle: 'default', title: '设置标签' } },
  { path: '/pages/product/index', style: { navigationStyle: 'custom' } },
  { path: '/pages/product/details', style: { navigationStyle: 'default', title: '产品详情' } },
  { path: '/pages/custom/create', style: { navigationStyle: 'default', title: '信息填写' } },
  { path: '/pages/custom/add', style: { navigationStyle: 'custom' } },
  { path: '/pages/custom/add-details', style: { navigationStyle: 'custom' } },
  { path: '/pages/custom/report', style: { navigationStyle: 'custom' } },
  { path: '/pages/custom/success', style: { navigationStyle: 'custom' } },
  { path: '/pages/form/index', style: { navigationStyle: 'custom' } },
  { path: '/pages/form/edit', style: { navigationStyle: 'custom' } },
  { path: '/pages/product/recommend', style: { navigationStyle: 'custom' } },
  { path: '/pages/sign/index', style: { navigationStyle: 'custom' } },
  { path: '/pages/home/job', style: { navigationStyle: 'default', title: '入职信息' } },
  { path: '/pages/order/index', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/order/search', style: { navigationStyle: 'custom' } },
  { path: '/pages/template/index', style: { navigationStyle: 'default', title: '客户模板' } },
  { path: '/pages/custom/contract', style: { navigationStyle: 'default', title: '电子合同' } },
  { path: '/pages/custom/canvas', style: { navigationStyle: 'default', title: '在线签约', bounce: false } },
  { path: '/pages/order/details', style: { navigationStyle: 'custom' } },
  { path: '/pages/order/product-details', style: { navigationStyle: 'default', title: '服务产品' } },
  { path: '/pages/order/transfer', style: { navigationStyle: 'default', title: '派单设置' } },
  { path: '/pages/order/close', style: { navigationStyle: 'default', title: '关闭订单' } },
  { path: '/pages/order/settle-bill', style: { navigationStyle: 'default', title: '结单设置' } },
  { path: '/pages/order/intention', style: { navigationStyle: 'custom' } },
  { path: '/pages/order/loan', style: { navigationStyle: 'default', title: '设置贷款' } },
  {
    path: '/pages/order/filter',
    style: { navigationStyle: 'default', title: '过滤设置', barColor: { background: '#2954E4', text: '#ffffff' } },
  },
  { path: '/pages/order/settle', style: { navigationStyle: 'default', title: '设置结算' } },
  { path: '/pages/severOrder/index', style: { navigationStyle: 'default', title: '服务订单' } },
  { path: '/pages/severOrder/rejection', style: { navigationStyle: 'default', title: '拒单' } },
  { path: '/pages/severOrder/details', style: { navigationStyle: 'custom' } },
  { path: '/pages/app/upgrade-popup', style: { navigationStyle: 'custom' } },
  { path: '/pages/payment/lists', style: { navigationStyle: 'custom' } },
  { path: '/pages/payment/index', style: { navigationStyle: 'default', title: '订单费用明细' } },
  { path: '/pages/payment/details', style: { navigationStyle: 'default', title: '费用详情' } },
  { path: '/pages/payment/create', style: { navigationStyle: 'default', title: '添加费用' } },
  {
    path: '/pages/product/financing/index',
    style: { navigationStyle: 'default', title: '融资产品', titleButton: { text: '新增产品' } },
  },
  { path: '/pages/product/financing/create', style: { navigationStyle: 'default', title: '融资产品' } },
  { path: '/pages/product/financing/rule', style: { navigationStyle: 'default', title: '配置规则' } },
  { path: '/pages/product/audit', style: { navigationStyle: 'default', title: '产品审核' } },
  {
    path: '/pages/product/other/index',
    style: { navigationStyle: 'default', title: '其他产品', titleButton: { text: '新增产品' } },
  },
  { path: '/pages/product/other/create', style: { navigationStyle: 'default', title: '其他产品' } },
  {
    path: '/pages/message/index',
    isQuit: true,
    isTabBar: true,
    style: { navigationStyle: 'custom', title: '消息通知' },
  },
  { path: '/pages/message/search', style: { navigationStyle: 'custom', title: '' } },
  { path: '/pages/ranking/index', style: { navigationStyle: 'custom', title: '' } },
  {
    path: '/pages/chat/index',
    style: { navigationStyle: 'default', title: '在线咨询', barColor: { background: '#D9DFF9', text: '#000000' } },
  },
  { path: '/pages/program/promotion', style: { navigationStyle: 'custom' } },
  { path: '/pages/program/order', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/program/user', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  {
    path: '/pages/program/record',
    style: { navigationStyle: 'default', title: '聊天记录', barColor: { background: '#f5f6fa', text: '#000000' } },
  },
  {
    path: '/pages/program/filter',
    style: { navigationStyle: 'default', title: '过滤设置', barColor: { background: '#2954E4', text: '#ffffff' } },
  },
  { path: '/pages/report/order', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/report/index', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  { path: '/pages/report/details', style: { navigationStyle: 'default', title: '征信报告' } },
  { path: '/pages/report/create', style: { navigationStyle: 'custom' } },
  { path: '/pages/report/edit', style: { navigationStyle: 'custom' } },
  { path: '/pages/report/lists', style: { navigationStyle: 'custom' } },
  { path: '/pages/report/promotion', style: { navigationStyle: 'custom' } },
] as const satisfies readonly RouteEntry[];

export const routes: readonly RouteEntry[] = table;

/** Every route of the app; a misspelt route fails the type check. */
export type RoutePath = (typeof table)[number]['path'];

/** The four tab pages, in the order of the tab bar, with their texts. */
export const tabBar = [
  { pagePath: 'pages/index/index', text: '首页' },
  { pagePath: 'pages/message/index', text: '消息' },
  { pagePath: 'pages/custom/index', text: '客户' },
  { pagePath: 'pages/home/index', text: '我的' },
] as const;

export const TAB_ROUTES: readonly string[] = tabBar.map((t) => `/${t.pagePath}`);

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]));

/** The route entry of an address ("/pages/x/y?a=1"), or undefined when the table lacks it. */
export function findRoute(address: string): RouteEntry | undefined {
  const q = address.indexOf('?');
  return byPath.get(q === -1 ? address : address.slice(0, q));
}

export function isTabRoute(address: string): boolean {
  return TAB_ROUTES.includes(address.split('?')[0] ?? '');
}
