import type { ImageSourcePropType } from 'react-native';

/** Item card badges, shipped with the app. */
export const badgeImages: Record<'sale' | 'save' | 'special' | 'coupon' | 'new', ImageSourcePropType> = {
  sale: require('./images/badge_sale.png'),
  save: require('./images/badge_save.png'),
  special: require('./images/badge_special.png'),
  coupon: require('./images/badge_coupon.png'),
  new: require('./images/badge_new.png'),
};
