/** The app's identity and its fixed configuration. */
export const appConfig = {
  name: 'MYSA研究生',
  versionName: '1.2.5',
  versionCode: 12,
  /** requests, uploads and downloads */
  networkTimeout: 60000,
  statusBarBackground: '#F8F8F8',
  defaultWindow: {
    navigationBarTitleText: 'MYSA研究生',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black' as const,
    backgroundColor: '#F8F8F8',
  },
} as const
