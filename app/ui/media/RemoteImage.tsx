import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, type ImageProps } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { selectConnected } from '../../state/selectors';

type Handlers = Pick<ImageProps, 'onError' | 'onLoad'>;

/**
 * A picture that failed keeps failing for its address (the web's Image remembers the error), so a
 * failed picture is mounted afresh once each time the connection comes back. Nothing else retries
 * it: a picture missing on the server costs one request per reconnection, never a loop.
 */
function useRetryOnReconnect({ onError, onLoad }: Handlers) {
  const connected = useAppSelector(selectConnected);
  const failed = useRef(false);
  const wasConnected = useRef(connected);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const cameBack = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (cameBack && failed.current) {
      failed.current = false;
      setAttempt((n) => n + 1);
    }
  }, [connected]);

  const handleError = useCallback<NonNullable<ImageProps['onError']>>(
    (e) => {
      failed.current = true;
      onError?.(e);
    },
    [onError],
  );
  const handleLoad = useCallback<NonNullable<ImageProps['onLoad']>>(
    (e) => {
      failed.current = false;
      onLoad?.(e);
    },
    [onLoad],
  );
  return { attempt, onError: handleError, onLoad: handleLoad };
}

/** An Image whose picture comes from the network. */
export function RemoteImage(props: React.ComponentPropsWithRef<typeof Image>) {
  const { attempt, onError, onLoad } = useRetryOnReconnect(props);
  return <Image key={attempt} {...props} onError={onError} onLoad={onLoad} />;
}

/** An ImageBackground whose picture comes from the network; its children mount again with it. */
export function RemoteImageBackground(props: React.ComponentPropsWithRef<typeof ImageBackground>) {
  const { attempt, onError, onLoad } = useRetryOnReconnect(props);
  return <ImageBackground key={attempt} {...props} onError={onError} onLoad={onLoad} />;
}
