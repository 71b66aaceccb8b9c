import React from 'react';
import { View } from 'react-native';

import { Collapsible } from '../ui/Collapsible';
import { styles } from './InfoSection.styles';
import { SectionHeader } from './SectionHeader';

export interface InfoSectionProps {
  title: string;
  collapsed: boolean;
  onToggle: () => void;
  testID?: string;
  children?: React.ReactNode;
}

/** One foldable section of the shop page: its title bar over its rows. */
export function InfoSection({ title, collapsed, onToggle, testID, children }: InfoSectionProps) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} collapsed={collapsed} onToggle={onToggle} testID={testID} />
      <Collapsible collapsed={collapsed} mode="animate">{children}</Collapsible>
    </View>
  );
}

export default InfoSection;
