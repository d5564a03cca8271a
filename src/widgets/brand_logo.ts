/** The Kelva logo (600 × 240). */
export const BRAND_LOGO: number | { uri: string; width: number; height: number } = require('@assets/images/logo.png');
