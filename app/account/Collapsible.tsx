import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CollapsibleProps {
  collapsed: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

// Folding hides the content without unmounting it, so half-typed fields keep their text.
const HIDDEN: ViewStyle = { display: 'none' };

/** A section that folds away while `collapsed`. */
function CollapsibleImpl({ collapsed, style, testID, children }: CollapsibleProps) {
  return (
    <View style={[style, collapsed ? HIDDEN : null]} testID={testID} accessibilityElementsHidden={collapsed}>
      {children}
    </View>
  );
}

export const Collapsible = React.memo(CollapsibleImpl);
export default Collapsible;
