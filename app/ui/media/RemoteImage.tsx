import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, type ImageProps } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { selectConnected } from '../../state/selectors';

type Handlers = Pick<ImageProps, 'onError' | 'onLoad' | 'onLoadStart'>;

/**
 * A picture that failed keeps failing for its address (the web's Image remembers the error), so a
 * failed picture is mounted afresh once each time the connection comes back. Nothing else retries
 * it: a picture missing on the server costs one request per reconnection, never a loop.
 */
function useRetryOnReconnect({ onError, onLoad, onLoadStart }: Handlers) {
  const connected = useAppSelector(selectConnected);
  const wasConnected = useRef(connected);
  // How often the connection has come back, and that count when the current load began.
  const returns = useRef(0);
  const startedAt = useRef(0);
  const failed = useRef(false);
  const [attempt, setAttempt] = useState(0);

  const retry = useCallback(() => {
    failed.current = false;
    startedAt.current = returns.current;
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    const cameBack = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (!cameBack) return;
    returns.current += 1;
    if (failed.current) retry();
  }, [connected, retry]);

  const handleError = useCallback<NonNullable<ImageProps['onError']>>(
    (e) => {
      onError?.(e);
      // A load begun before the connection came back (a slow phone network) fails for the outage
      // it started in: that one is tried again at once.
      if (wasConnected.current && startedAt.current < returns.current) retry();
      else failed.current = true;
    },
    [onError, retry],
  );
  const handleLoad = useCallback<NonNullable<ImageProps['onLoad']>>(
    (e) => {
      failed.current = false;
      onLoad?.(e);
    },
    [onLoad],
  );
  const handleLoadStart = useCallback(() => {
    startedAt.current = returns.current;
    onLoadStart?.();
  }, [onLoadStart]);
  return { attempt, onError: handleError, onLoad: handleLoad, onLoadStart: handleLoadStart };
}

/** An Image whose picture comes from the network. */
export function RemoteImage(props: React.ComponentPropsWithRef<typeof Image>) {
  const { attempt, ...handlers } = useRetryOnReconnect(props);
  return <Image key={attempt} {...props} {...handlers} />;
}

/** An ImageBackground whose picture comes from the network; its children mount again with it. */
export function RemoteImageBackground(props: React.ComponentPropsWithRef<typeof ImageBackground>) {
  const { attempt, ...handlers } = useRetryOnReconnect(props);
  return <ImageBackground key={attempt} {...props} {...handlers} />;
}
