import NetInfo from '@react-native-community/netinfo';

import type { ConnectionEdge } from './connection_types';

// Unknown (null) counts as online: only a definite "no" shows the bar.
export const connection: ConnectionEdge = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected !== false && state.isInternetReachable !== false)),
};
