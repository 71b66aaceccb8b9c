// Phones: NetInfo's report of the network.
import NetInfo from '@react-native-community/netinfo';

export const platformReachability = {
  listen: (fn: (state: unknown) => void): (() => void) => NetInfo.addEventListener(fn),
  current: (): Promise<unknown> => NetInfo.fetch(),
};
