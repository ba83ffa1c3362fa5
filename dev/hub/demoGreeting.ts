// What the simulated hub says by default: the demo cabin's credentials (the demo hub without
// Wi-Fi yet) and a few networks it can see.
import { DEMO } from '../cloud/seed';
import type { HubGreeting } from './greeting';

export const DEMO_HUB_NETWORKS = [
  { name: 'LakeCabin', security: 'WPA2', strength: -48 },
  { name: 'Neighbors Guest', security: '', strength: -67 },
  { name: 'Boathouse', security: 'WEP', strength: -82 },
];

export function demoHubGreeting(): HubGreeting {
  return {
    serialNumber: DEMO.cabin.serialNumber,
    securityKey: DEMO.cabin.securityKey,
    networks: DEMO_HUB_NETWORKS.map((n) => ({ ...n })),
  };
}
