export const AppStrings = {
  appTitle: 'Lunaveil',
  appName: 'Lunaveil',
  channelId: 'Lunaveil001',
  bannerID: '2213251',
} as const;
