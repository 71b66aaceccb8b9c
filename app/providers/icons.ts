import { ioniconName } from '../ui/ionicons';

// Glyph names of older Ionicons releases used on the shop page and the map.
const LEGACY: Record<string, string> = {
  'md-add': 'add',
  'md-call': 'call',
  'md-walk': 'walk',
  'ios-call': 'call',
  'ios-pin': 'location',
  'ios-arrow-up': 'chevron-up',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-forward': 'chevron-forward',
  'ios-car-outline': 'car-outline',
};

export function shopIcon(name: string): string {
  return LEGACY[name] ?? ioniconName(name);
}

/** Call glyphs are turned in right-to-left layouts so the handset faces the text. */
export function isCallIcon(name: string): boolean {
  return name === 'ios-call' || name === 'md-call';
}
