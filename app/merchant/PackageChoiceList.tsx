import React from 'react';
import { View } from 'react-native';

import { useDirection } from '../i18n';
import { PackageOption } from './PackageOption';
import type { PackagesDetails } from './shopForm';
import { styles } from './PackageChoiceList.styles';

export interface PackageChoiceListProps {
  details: PackagesDetails;
  chosen: string;
  onChoose: (name: string) => void;
}

/** The packages side by side, wrapping; one of them chosen. */
function PackageChoiceListImpl({ details, chosen, onChoose }: PackageChoiceListProps) {
  const direction = useDirection();
  return (
    <View style={[styles.list, { flexDirection: direction.row }]} testID="package-list">
      {Object.entries(details.subscriptionPackages).map(([name, price]) => (
        <PackageOption key={name} name={name} price={price} selected={name === chosen} onChoose={onChoose} />
      ))}
    </View>
  );
}

// The details arrive once; only a new choice redraws the list.
export const PackageChoiceList = React.memo(
  PackageChoiceListImpl,
  (a, b) => a.chosen === b.chosen && a.details === b.details && a.onChoose === b.onChoose,
);
export default PackageChoiceList;
