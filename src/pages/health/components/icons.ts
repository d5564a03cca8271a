// The app's own pictures used by home and the health screens.
export const ICONS = {
  profile: require('@assets/icons/icon_profile.svg'),
  balance: require('@assets/icons/icon_balance.svg'),
  calc: require('@assets/icons/icon_calc.svg'),
  warning: require('@assets/icons/icon_warning.svg'),
  body: require('@assets/icons/icon_body.svg'),
  triangle: require('@assets/icons/icon_triangle.svg'),
} as const;

export const METABOLIC_PICTURE = require('@assets/images/metabolic-syndrome.png'); // with its @2x file beside it
