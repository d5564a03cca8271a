// The page draws this same file while the scripts load (public/index.html), so the splash
// finds it in the browser's cache instead of fetching the bundled copy.
export const BRAND_LOGO: number | { uri: string; width: number; height: number } = { uri: '/splash-logo.png', width: 600, height: 240 };
