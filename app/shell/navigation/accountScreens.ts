// Settings, the profile and the shop owner's tools, split off as one part: they share their form
// parts, and a part two split screens share would be loaded with the first screen.
export { default as AboutUsScreen } from '../../account/AboutUsScreen';
export { default as UserProfileScreen } from '../../account/UserProfileScreen';
export { default as MyShopsScreen } from '../../merchant/MyShopsScreen';
export { default as AddItemScreen } from '../../merchant/AddItemScreen';
export { default as RedeemCouponScreen } from '../../merchant/RedeemCouponScreen';
