// Decides when the app is connected; shows the connecting banner while it is not.
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { useT } from '../i18n';
import { useAppSelector, useAppStore } from '../state/hooks';
import { selectConnected } from '../state/selectors';
import Connecting from './Connecting';
import { ConnectionController, type BannerKey } from './connection';
import { foreground as appForeground, reachability as appReachability, type Foreground, type Reachability } from '../sync/platformSignals';
import { appServices, type SyncServices } from './services';
import type { SubsManager } from './subscriptions';

export interface ConnectionManagerProps {
  subsManager: SubsManager | null;
  services?: SyncServices;
  reachability?: Reachability;
  foreground?: Foreground;
}

export default function ConnectionManager({
  subsManager,
  services = appServices,
  reachability = appReachability,
  foreground = appForeground,
}: ConnectionManagerProps) {
  const store = useAppStore();
  const t = useT();
  const connected = useAppSelector(selectConnected);
  const [banner, setBanner] = useState<BannerKey>('ConnectingMessage');
  const [controller] = useState(
    () =>
      new ConnectionController({
        store,
        operations: services.operations,
        reachability,
        foreground,
        onBanner: setBanner,
        loaded: services.loaded,
        events: services.events,
        log: services.log,
      }),
  );

  // At the commit of the first show, not after the next frame: the first connect waits 200 ms
  // from here, and on a start from saved documents the feed shows only once it has been tried.
  useLayoutEffect(() => {
    controller.start(subsManager);
    return () => controller.stop();
    // Listening starts at the first show and ends when the manager closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    controller.setHandle(subsManager);
  }, [controller, subsManager]);

  return connected ? <View /> : <Connecting message={t(banner)} />;
}
