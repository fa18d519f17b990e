// Application configuration: name, build facts and network time-outs. Fixed for the life of the app.
export const appConfig = {
  name: '澄衡助手',
  entryPage: 'pages/index/index',
  /** Where the entry page sends a visitor who is not signed in. */
  signInPage: '/pages/index/login?callback=pages/index/index',
  versionName: '1.4.8',
  versionCode: 148,
  darkMode: false,
  window: { navigationBarTitleText: '澄衡助手', navigationBarTextStyle: 'black' as const },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** The REST client gives each request its own time-out. */
  requestTimeout: 600000,
  devicePermissions: ['camera', 'contacts', 'push', 'share'] as const,
} as const;
