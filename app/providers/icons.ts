import { ioniconName, type IoniconName, type LegacyIoniconName } from '../ui/ionicons';

// Glyph names of older Ionicons releases used on the shop page and the map.
const LEGACY = {
  'md-add': 'add',
  'md-call': 'call',
  'md-walk': 'walk',
  'ios-call': 'call',
  'ios-pin': 'location',
  'ios-arrow-up': 'chevron-up',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-forward': 'chevron-forward',
  'ios-car-outline': 'car-outline',
} as const satisfies Record<string, IoniconName>;

export type ShopIconName = IoniconName | LegacyIoniconName | keyof typeof LEGACY;

function isShopLegacy(name: string): name is keyof typeof LEGACY {
  return Object.prototype.hasOwnProperty.call(LEGACY, name);
}

export function shopIcon(name: ShopIconName): IoniconName {
  return isShopLegacy(name) ? LEGACY[name] : ioniconName(name);
}

/** Call glyphs are turned in right-to-left layouts so the handset faces the text. */
export function isCallIcon(name: string): boolean {
  return name === 'ios-call' || name === 'md-call';
}
