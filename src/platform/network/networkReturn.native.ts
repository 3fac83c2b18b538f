import { AppState } from 'react-native';

import type { NetworkReturn } from './NetworkReturn';

/** No network reports without an extra module: the app coming to the front stands in for them. */
export const networkReturn: NetworkReturn = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => subscription.remove();
  },
};
