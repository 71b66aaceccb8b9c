// Glyph names of older Ionicons releases, as the screens name them, to the current font's names.
const LEGACY: Record<string, string> = {
  'md-share': 'share-social',
  'ios-contact': 'person-circle',
  'ios-contact-outline': 'person-circle-outline',
  'ios-information-circle-outline': 'information-circle-outline',
  'ios-arrow-back': 'chevron-back',
  'ios-sad-outline': 'sad-outline',
  'ios-checkmark': 'checkmark',
};

export function ioniconName(name: string): string {
  return LEGACY[name] ?? name;
}
