import type { ImageSourcePropType } from 'react-native';

// The page draws this same file while the scripts load (public/index.html), so the splash
// finds it in the browser's cache instead of fetching the bundled copy.
export const BRAND_LOGO: ImageSourcePropType = { uri: '/splash-logo.png', width: 600, height: 240 };
