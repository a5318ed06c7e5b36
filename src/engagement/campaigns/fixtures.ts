// Campaign answers as the gamification service sends them; shared by the unit tests.

export const bannerAnswer = () => ({
  link: 'https://campaigns.example.test/spin?c=42',
  campaignData: {
    type: 'banner',
    title: 'Spin the wheel',
    text: 'Win a premium wallpaper pack today.',
    buttonText: 'Play now',
    titleColor: '#1A1A1A',
    textColor: '#444444',
    themeColor: '#FFF4E0',
    buttonColor: '#FF6F00',
    buttonTextColor: '#FFFFFF',
    selectedTitleFont: 'Lato',
    titleSizeCounter: 20,
    selectedTextFont: 'Open Sans',
    textSizeCounter: 14.5,
    urlList: ['/photogallery_1685203131_978b2be24a', '/about'],
  } as Record<string, unknown>,
});

/**
 * A function, so each test gets a fresh object it may change without affecting others. This answer
 * leaves out urlList, which the parser reads as an empty list, and mixes colour lengths: "#222"
 * has three digits, "#FF6F00" six and "#FFF4E0FF" eight, with alpha last.
 */
export const iconAnswer = () => ({
  link: 'https://campaigns.example.test/gift',
  campaignData: {
    type: 'icon',
    title: 'Daily gift',
    icon: 'https://campaigns.example.test/gift.png',
    location: 'left',
    titleColor: '#222',
    iconColor: '#FF6F00',
    themeColor: '#FFF4E0FF',
    selectedTitleFont: 'Roboto',
    titleSizeCounter: 16,
  } as Record<string, unknown>,
});
