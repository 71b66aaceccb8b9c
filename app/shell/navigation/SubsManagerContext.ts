import { createContext } from 'react';

import type { SubsManager } from '../../session/SubscriptionManager';

/** The navigator's screen property: the subscription manager's handle. */
export const SubsManagerContext = createContext<SubsManager | null>(null);
