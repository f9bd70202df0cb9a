import type { CapacitorConfig } from '@capacitor/cli'

// The native shells: `npx cap add android|ios` generates the projects from this and the built web bundle.
const config: CapacitorConfig = {
  appId: 'cn.edu.muyan.mysa',
  appName: 'MYSA研究生',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  // screens draw beneath the status bar; the web view's back-swipe stays off (the default), going back is
  // the screens' own; the pages declare a light colour scheme, so the system's dark mode is not followed
  ios: {
    contentInset: 'never',
    allowsLinkPreview: false,
  },
  plugins: {
    // the launch image stays until the first screen has rendered
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1565d8', showSpinner: false },
    // the soft keyboard pans the screen up; the screen is not resized
    Keyboard: { resize: 'none', resizeOnFullScreen: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
