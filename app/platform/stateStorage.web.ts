// In the browser the saved state is one localStorage value, which has no size limit per value.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../state/persistence';

export const stateStorage: KeyValueStorage = AsyncStorage;
