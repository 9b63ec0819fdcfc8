import type { ImageSourcePropType } from 'react-native';

import type { NetworkId } from '@/api/types';

export type Network = { id: NetworkId; name: string; logo: ImageSourcePropType };

/** The four mobile networks in display order; the id is what purchase requests send. */
export const NETWORKS: readonly Network[] = [
  { id: 1, name: 'MTN', logo: require('@/assets/networks/mtn.png') },
  { id: 2, name: 'Airtel', logo: require('@/assets/networks/airtel.png') },
  { id: 3, name: 'Glo', logo: require('@/assets/networks/glo.png') },
  { id: 4, name: '9Mobile', logo: require('@/assets/networks/9mobile.png') },
];

/** No network chosen yet. */
export const NO_NETWORK = 0;

export type ChosenNetwork = NetworkId | typeof NO_NETWORK;
