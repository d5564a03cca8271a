import type { ImageSourcePropType } from 'react-native';

/** The Kelva logo (600 × 240). */
export const BRAND_LOGO: ImageSourcePropType = require('../../assets/images/logo.png');
