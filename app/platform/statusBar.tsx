import React from 'react';
import { StatusBar } from 'react-native';

interface Props {
  backgroundColor: string;
}

/** Light content on the app's colour. */
export function AppStatusBar({ backgroundColor }: Props): React.JSX.Element {
  return <StatusBar barStyle="light-content" backgroundColor={backgroundColor} />;
}
