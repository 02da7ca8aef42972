// The simulated Wi-Fi adapter: a TCP server on 127.0.0.1 (ephemeral port) in front of the chip.
// Commands are taken one at a time, in order, like the chip does; fault knobs bend the replies.

import net from 'node:net';

import { createChip, type Chip, type ChipSettings } from './chip';
import { createEngineModel, type EngineModel, type EngineModelOptions } from './engineModel';
import { planReply, seededRandom, type FaultKnobs, type SimulatorFaults } from './faults';
import { resolveProfile, type ProfileName, type VehicleProfile } from './profiles';
import { createVehicle, type Vehicle } from './vehicle';

export interface SimulatorOptions {
  profile?: ProfileName | VehicleProfile;
  faults?: SimulatorFaults;
  /** Pause between the echo of ATZ and the banner (default 50 ms). */
  bannerDelayMs?: number;
  /**
   * The engine unit's live readings change with a running engine (warm-up and a drive cycle);
   * off by default, so that every other reply stays as the profile gives it.
   */
  engine?: boolean | EngineModelOptions;
  /**
   * Time the car takes to answer each vehicle request (an ELM327 on CAN takes about 50 ms); AT
   * commands are the chip's own and answer at once. Default 0.
   */
  requestDelayMs?: number;
}

export interface Simulator {
  readonly host: '127.0.0.1';
  readonly port: number;
  /** Every command line received, without its carriage return, in order. */
  readonly received: string[];
  /** Connections accepted so far. */
  readonly connections: number;
  /** Connections still open. */
  openConnections(): number;
  /** The car: its units' codes and lamp, as they are now (a clear changes them). */
  readonly vehicle: Vehicle;
  readonly chipSettings: Readonly<ChipSettings>;
  /** Replaces all knobs; takes effect from the next command. */
  setFaults(faults: SimulatorFaults): void;
  /**
   * Ends every open client connection now, between commands: 'close' as when the adapter loses
   * power (TCP FIN), 'reset' as when its Wi-Fi drops it (TCP RST).
   */
  dropConnections(how: 'close' | 'reset'): void;
  /** Puts the adapter into another car (fresh codes, chip back to its defaults). */
  setProfile(profile: ProfileName | VehicleProfile): void;
  /** Sets the time each vehicle request takes from the next command on. */
  setRequestDelay(ms: number): void;
  close(): Promise<void>;
}

/** A request to the car (hex digit pairs), as opposed to the chip's own AT commands. */
const VEHICLE_REQUEST = /^([0-9A-F]{2})+$/i;

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const bannerDelayMs = options.bannerDelayMs;
  const engine: EngineModel | undefined = options.engine
    ? createEngineModel(options.engine === true ? {} : options.engine)
    : undefined;
  let requestDelayMs = options.requestDelayMs ?? 0;
  let vehicle = createVehicle(resolveProfile(options.profile), { engine });
  let chip: Chip = createChip(vehicle, { bannerDelayMs });
  let faults: SimulatorFaults = {};
  let random = seededRandom(0);
  const received: string[] = [];
  const sockets = new Set<net.Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let connections = 0;

  function setFaults(next: SimulatorFaults) {
    // Own copies of the per-command entries: counting down `times` must not use up the caller's.
    const commands = Object.fromEntries(
      Object.entries(next.commands ?? {}).map(([key, entry]) => [key, { ...entry }]),
    );
    faults = { ...next, commands };
    random = seededRandom(next.randomSplit?.seed ?? 0);
  }
  setFaults(options.faults ?? {});

  function knobsFor(line: string): FaultKnobs {
    const { commands, ...global } = faults;
    const key = line.replace(/\s/g, '').toUpperCase();
    const entry = commands?.[key];
    if (!entry || entry.times === 0) return global;
    if (entry.times !== undefined) entry.times -= 1;
    const { times: _times, ...own } = entry;
    return { ...global, ...own };
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  // A late reply held back per connection, to go out with the next reply.
  const heldReplies = new WeakMap<net.Socket, string>();

  async function answer(socket: net.Socket, line: string): Promise<void> {
    received.push(line);
    if (requestDelayMs > 0 && VEHICLE_REQUEST.test(line.replace(/\s/g, ''))) {
      await wait(requestDelayMs);
      if (socket.destroyed || socket.writableEnded) return;
    }
    const knobs = knobsFor(line);
    const plan = planReply(chip.handleLine(line), knobs, random);
    const held = heldReplies.get(socket);
    if (plan.held !== undefined) {
      heldReplies.set(socket, (held ?? '') + plan.held);
      return;
    }
    if (held !== undefined && plan.writes.length > 0) {
      heldReplies.delete(socket);
      plan.writes[0] = { ...plan.writes[0], text: held + plan.writes[0].text };
    }
    for (const write of plan.writes) {
      if (write.delayMs > 0) await wait(write.delayMs);
      if (socket.destroyed || socket.writableEnded) return;
      socket.write(Buffer.from(write.text, 'latin1'));
    }
    if (plan.end === 'close') socket.end();
    if (plan.end === 'reset') socket.resetAndDestroy();
  }

  function serve(socket: net.Socket) {
    connections += 1;
    sockets.add(socket);
    socket.setNoDelay(true);
    let pending = '';
    const queue: string[] = [];
    let working = false;

    async function drain() {
      if (working) return;
      working = true;
      while (queue.length > 0 && !socket.destroyed && !socket.writableEnded) {
        await answer(socket, queue.shift()!);
      }
      working = false;
    }

    let greeted = !faults.promptOnConnect;
    socket.on('data', (data) => {
      if (!greeted) {
        greeted = true;
        socket.write('>');
      }
      pending += data.toString('latin1');
      let end = pending.indexOf('\r');
      while (end >= 0) {
        queue.push(pending.slice(0, end));
        pending = pending.slice(end + 1);
        end = pending.indexOf('\r');
      }
      void drain();
    });
    socket.on('error', () => {
      // A client that vanishes is normal here.
    });
    socket.on('close', () => sockets.delete(socket));
  }

  const server = net.createServer(serve);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as net.AddressInfo;

  return {
    host: '127.0.0.1',
    port: address.port,
    received,
    get connections() {
      return connections;
    },
    openConnections: () => sockets.size,
    get vehicle() {
      return vehicle;
    },
    get chipSettings() {
      return chip.settings;
    },
    setFaults,
    dropConnections(how) {
      for (const socket of sockets) {
        if (how === 'reset') socket.resetAndDestroy();
        else socket.end();
      }
    },
    setRequestDelay(ms) {
      requestDelayMs = ms;
    },
    setProfile(profile) {
      vehicle = createVehicle(resolveProfile(profile), { engine });
      chip = createChip(vehicle, { bannerDelayMs });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
