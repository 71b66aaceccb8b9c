/*
 * Draws one pressable branch tile: the branch picture and, after it, the branch number in bold. A
 * selected tile takes its size and frame from the thumbnail styles, an unselected one its look
 * from the branch styles. The memo check at the end decides which prop changes redraw it.
 */
import React from 'react';
import { Image, Text, TouchableOpacity } from 'react-native';

import { fontFamilyBold } from '../../common/fonts';
import { styles } from './BranchItem.styles';
import { styles as tileStyles } from './ThumbnailItem.styles';

const branchImage = require('./images/branch.png');

export interface BranchRecord {
  /**
   * Missing or null draws as a lone space, while 0 still shows. The memo check uses ===, so 3 and
   * '3' count as a change.
   */
  branchNumber?: number | string;
}

export interface BranchItemProps {
  branch: BranchRecord;
  index: number;
  selected: boolean;
  onPress: () => void;
}

/** A numbered branch tile of the shop map's strip. */
function BranchItemImpl({ branch, index, selected, onPress }: BranchItemProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[tileStyles.tile, selected ? tileStyles.selected : styles.unselected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`branch-${index}`}
    >
      <Image
        source={branchImage}
        style={[tileStyles.picture, selected ? tileStyles.pictureSelected : tileStyles.pictureUnselected]}
      />
      <Text style={[styles.number, { fontFamily: fontFamilyBold }]}>{`${branch?.branchNumber ?? ''} `}</Text>
    </TouchableOpacity>
  );
}

/**
 * onPress is left out, so a new handler alone causes no redraw and the tile keeps the one from its
 * last draw.
 */
function sameBranch(prev: BranchItemProps, next: BranchItemProps): boolean {
  return (
    prev.branch?.branchNumber === next.branch?.branchNumber && prev.index === next.index && prev.selected === next.selected
  );
}

export const BranchItem = React.memo(BranchItemImpl, sameBranch);
export default BranchItem;
