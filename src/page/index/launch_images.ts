// The pictures of the launch screen. The build preloads them from index.html (vite.config.ts), so
// they arrive with the first script instead of after it.

export const launchImages = {
  logo: 'assets/images/my/logo.png',
  welcome: 'assets/images/common/icon_welcome.png',
  probe: 'assets/images/common/icon_probe.gif',
  bottomLogo: 'assets/images/common/icon_logo.png',
} as const;
