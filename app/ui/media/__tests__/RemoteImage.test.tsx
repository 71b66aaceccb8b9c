/*
 * Plays sequences of load events and connection changes against both network pictures and counts
 * how often each is mounted afresh. The table gives the starting connection, the steps and the
 * expected remounts; a last test checks that the caller's props and handlers still get through the
 * retry wrapper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { changeConnectionStatus } from '../../../state/actions';
import { makeStore, renderWithStore } from '../../../../tests/renderWithStore';
import { RemoteImage, RemoteImageBackground } from '../RemoteImage';

/**
 * A load counts as begun at mount unless a loadStart step says otherwise.
 */
type Step = 'loadStart' | 'error' | 'load' | 'online' | 'offline';

/** Renders the picture with the connection as given, plays the steps, and counts its mounts. */
function play(Picture: typeof RemoteImage | typeof RemoteImageBackground, connected: boolean, steps: Step[]) {
  const store = makeStore({ app: { connected } });
  let mounts = 0;
  // React calls this with the node on mount and with null on unmount, so counting nodes counts
  // mounts. It stays the same function for the whole play; a new one on a redraw would be called
  // again and spoil the count.
  const ref = (node: unknown) => {
    if (node) mounts += 1;
  };
  const onError = jest.fn();
  const onLoad = jest.fn();
  const onLoadStart = jest.fn();
  renderWithStore(
    <Picture source={{ uri: 'https://img.test/a.jpg' }} testID="pic" ref={ref} onError={onError} onLoad={onLoad} onLoadStart={onLoadStart} resizeMode="cover">
      <Text>over</Text>
    </Picture>,
    { store },
  );
  // The picture is looked up again at each step, since a remount replaces the node. The dispatch
  // runs inside act so that the reconnection effect has finished before the next step.
  for (const step of steps) {
    if (step === 'error') fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'offline' } });
    else if (step === 'load') fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: {} });
    else if (step === 'loadStart') fireEvent(screen.getByTestId('pic'), 'loadStart');
    else act(() => void store.dispatch(changeConnectionStatus(step === 'online')));
  }
  // The first mount is no retry: 2 mounts give 1 remount.
  return { remounts: mounts - 1, onError, onLoad, onLoadStart };
}

describe.each([
  ['RemoteImage', RemoteImage],
  ['RemoteImageBackground', RemoteImageBackground],
] as const)('%s', (_name, Picture) => {
  // In the "begun offline, failed once connected" case, going online raises the return count to 1
  // while the load's start is still 0, so the first error retries. The retry sets the start to 1,
  // and the next two errors find 1 < 1 false: one remount in all.
  test.each<[string, boolean, Step[], number]>([
    ['failed while offline: mounted again once the connection is back', false, ['error', 'online'], 1],
    ['failing on every try: one retry per reconnection, none while connected', false, ['error', 'online', 'error', 'offline', 'online', 'error'], 2],
    ['reconnecting again without a new failure: left alone', false, ['error', 'online', 'load', 'offline', 'online'], 1],
    ['failed while connected: not retried while the connection stays', true, ['error', 'error'], 0],
    ['failed while connected, then the connection drops and returns: retried once', true, ['error', 'offline', 'online', 'offline', 'online'], 1],
    ['loaded while offline: not mounted again on reconnection', false, ['load', 'online'], 0],
    ['failed, then loaded before the reconnection: not mounted again', false, ['error', 'load', 'online'], 0],
    ['begun offline, failed once connected: mounted again at once, only once', false, ['online', 'error', 'error', 'error'], 1],
    ['begun after the reconnection, failed: not retried', false, ['online', 'loadStart', 'error'], 0],
  ])('%s', (_case, connected, steps, remounts) => {
    expect(play(Picture, connected, steps).remounts).toBe(remounts);
  });

  test('the handlers, test id and resize mode reach the picture', () => {
    // Starting connected with no reconnection means the error triggers no remount, so all three
    // events reach the same picture.
    const { onError, onLoad, onLoadStart } = play(Picture, true, ['loadStart', 'error', 'load']);
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { error: 'offline' } }));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pic').props.resizeMode).toBe('cover');
  });
});
