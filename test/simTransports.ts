// The ways a link reaches the simulator in the link's contract tests: straight over TCP, and over
// Bluetooth LE for every family of GATT layout, through a fake manager whose peripheral forwards
// the serial bytes to the simulator on 127.0.0.1.

import { createBleSocketPort } from '../src/link/bleSocket';
import { createNodeSocketPort } from '../src/link/bindings/nodeSocket';
import type { SocketPort } from '../src/link/socketPort';
import type { Simulator } from '../simulator';
import { GATT_LAYOUTS, createFakeGatt, type FakeGatt } from './fakeGatt';

export interface SimRoute {
  readonly socket: SocketPort;
  /** What the socket port opens: the simulator's address, or the peripheral's id. */
  readonly host: string;
  readonly port: number;
  readonly gatt?: FakeGatt;
}

export interface SimTransport {
  readonly name: string;
  readonly kind: 'tcp' | 'ble';
  route(sim: Simulator): SimRoute;
}

const PERIPHERAL_ID = '00:1D:A5:68:98:8B';

const tcp: SimTransport = {
  name: 'TCP',
  kind: 'tcp',
  route: (sim) => ({ socket: createNodeSocketPort(), host: sim.host, port: sim.port }),
};

// Different MTUs and cuts per family, so that replies arrive split in many places.
const ble: SimTransport[] = GATT_LAYOUTS.map((layout, index) => ({
  name: `BLE ${layout.name}`,
  kind: 'ble',
  route(sim) {
    const nodeSocket = createNodeSocketPort();
    const gatt = createFakeGatt([
      {
        id: PERIPHERAL_ID,
        name: 'OBDII',
        layout,
        mtu: index % 2 === 0 ? 23 : 185,
        splitSeed: index % 3 === 0 ? undefined : index,
        backend: () => nodeSocket.open(sim.host, sim.port, 1000),
      },
    ]);
    return { socket: createBleSocketPort(gatt), host: PERIPHERAL_ID.toLowerCase(), port: 0, gatt };
  },
}));

export const SIM_TRANSPORTS: readonly SimTransport[] = [tcp, ...ble];
