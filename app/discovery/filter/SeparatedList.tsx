/*
 * Stacks its children with a line before each one but the first, so three children get two lines.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './SeparatedList.styles';

export interface SeparatedListProps {
  separatorStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** Children one under another with a thin line between each two. */
export function SeparatedList({ separatorStyle, children }: SeparatedListProps) {
  // toArray drops null, undefined and booleans, so an absent child leaves no stray line. Text
  // children carry no key and use their index.
  const items = React.Children.toArray(children);
  return (
    <View>
      {items.map((child, i) => (
        <React.Fragment key={React.isValidElement(child) && child.key != null ? child.key : i}>
          {i > 0 ? <View style={[styles.separator, separatorStyle]} /> : null}
          {child}
        </React.Fragment>
      ))}
    </View>
  );
}

export default SeparatedList;
