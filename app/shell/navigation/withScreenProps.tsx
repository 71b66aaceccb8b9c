import React, { useContext } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ErrorBoundary } from '../../common/ErrorBoundary';
import { SubsManagerContext } from './SubsManagerContext';

interface NavigatorProps {
  navigation: unknown;
  route: RouteProp<ParamListBase>;
}

/**
 * Hands a screen, from lowest to highest precedence: the subscription manager's handle, the
 * navigator's own properties, then each route parameter as a property of its own.
 */
export function withScreenProps<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<NavigatorProps> {
  function Wrapped(props: NavigatorProps): React.JSX.Element {
    const subsManager = useContext(SubsManagerContext);
    const params = (props.route.params ?? {}) as Record<string, unknown>;
    const merged = { subsManager, ...props, ...params } as unknown as P;
    const navigation = props.navigation as { canGoBack?: () => boolean; goBack?: () => void };
    const back = navigation?.canGoBack?.() ? () => navigation.goBack?.() : undefined;
    return (
      <ErrorBoundary name="screen" resetKey={props.route.params} onBack={back} whole>
        <Screen {...merged} />
      </ErrorBoundary>
    );
  }
  Wrapped.displayName = `Screen(${Screen.displayName ?? Screen.name ?? 'Component'})`;
  return Wrapped;
}
