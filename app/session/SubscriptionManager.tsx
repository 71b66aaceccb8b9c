// Keeps the app's subscriptions; shows nothing. Its handle goes to the connection manager and,
// as `subsManager`, to every screen.
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';

import { useAppSelector, useAppStore } from '../state/hooks';
import { selectDeviceGuid, selectHasCoupons } from '../state/selectors';
import { appServices, type SyncServices } from './services';
import { SubscriptionController, type SubsManager } from './subscriptions';

export type { SubsManager } from './subscriptions';

export interface SubscriptionManagerProps {
  /** Called once the manager has shown, so the root can show the pieces that need the handle. */
  setRerender?: () => void;
  services?: SyncServices;
  ref?: Ref<SubsManager>;
}

export default function SubscriptionManager({ setRerender, services = appServices, ref }: SubscriptionManagerProps) {
  const store = useAppStore();
  const [controller] = useState(
    () =>
      new SubscriptionController({
        store,
        operations: services.operations,
        link: services.link,
        mirror: services.mirror,
        log: services.log,
      }),
  );

  useImperativeHandle(ref, () => controller, [controller]);

  // Once the device holds coupons, the server tells it when a shop redeems one. The device id is
  // "anonymous" until the first connection gives it its own.
  const hasCoupons = useAppSelector(selectHasCoupons);
  const guid = useAppSelector(selectDeviceGuid);
  useEffect(() => {
    if (hasCoupons && guid && guid !== 'anonymous') controller.registerSubscribeMyCoupons([guid]);
  }, [controller, guid, hasCoupons]);

  useEffect(() => {
    setRerender?.();
    return () => controller.stop();
    // Once: the handle is made at the first show and lives as long as the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return null;
}
