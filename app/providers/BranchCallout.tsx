import React from 'react';
import { Text, View } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { shopIcon } from './icons';
import { styles } from './BranchCallout.styles';
import { colors } from '../common/theme';

export interface BranchCalloutProps {
  description: string;
}

/** A branch marker's bubble: where the branch is, and a car for "take me there". */
function BranchCalloutImpl({ description }: BranchCalloutProps) {
  const direction = useDirection();
  return (
    <View style={[styles.callout, { flexDirection: direction.row }]}>
      <Text numberOfLines={4} style={[styles.description, direction.text, { fontFamily: fontFamilyRegular }]}>
        {description}
      </Text>
      <View style={styles.line} />
      <Ionicons name={shopIcon('ios-car-outline')} size={24} color={colors.text} />
    </View>
  );
}

export const BranchCallout = React.memo(BranchCalloutImpl);
export default BranchCallout;
