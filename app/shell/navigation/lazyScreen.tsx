import React, { Suspense } from 'react';
import { View } from 'react-native';

import { colors } from '../../common/theme';

type AnyScreen = React.ComponentType<any>;

/**
 * A screen whose code is loaded when it is first opened: `import()` makes the bundler split it
 * off, so the first screen's code is smaller. Until it has loaded, a blank white screen stands.
 */
export function lazyScreen(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  const Screen = React.lazy(load);
  function LazyScreen(props: Record<string, unknown>): React.JSX.Element {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.surface }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
