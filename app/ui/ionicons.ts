// Glyph names of older Ionicons releases, as the screens name them, to the current font's names.
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import type { IoniconName } from '../common/IoniconGlyphs';
import type { MaterialIconName } from '../common/MaterialIcons';

export type { IoniconName, MaterialIconName };
export type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/**
 * The satisfies check rejects a target the current font lacks, while as const keeps the keys
 * literal for the type below.
 */
const LEGACY = {
  'md-share': 'share-social',
  'ios-contact': 'person-circle',
  'ios-contact-outline': 'person-circle-outline',
  'ios-information-circle-outline': 'information-circle-outline',
  'ios-arrow-back': 'chevron-back',
  'ios-sad-outline': 'sad-outline',
  'ios-checkmark': 'checkmark',
} as const satisfies Record<string, IoniconName>;

export type LegacyIoniconName = keyof typeof LEGACY;

/**
 * An own-property test, so inherited names such as "toString" do not count as old glyphs.
 */
function isLegacy(name: string): name is LegacyIoniconName {
  return Object.prototype.hasOwnProperty.call(LEGACY, name);
}

/**
 * Old names are translated and current ones returned unchanged: "md-share" gives "share-social",
 * and "share-social" gives itself.
 */
export function ioniconName(name: IoniconName | LegacyIoniconName): IoniconName {
  return isLegacy(name) ? LEGACY[name] : name;
}
