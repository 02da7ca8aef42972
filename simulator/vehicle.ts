// The car behind the simulated adapter: its control units, their trouble codes and lamp, and
// the raw answer bytes they give to a request. Formatting them as the chip prints them is chip.ts's job.

import type { EngineModel } from './engineModel';
import type { EcuProfile, VehicleProfile } from './profiles';

export interface EcuState {
  readonly profile: EcuProfile;
  stored: string[];
  pending: string[];
  permanent: string[] | undefined;
  milOn: boolean;
  /** The count the lamp reply gives when the profile sets one; undefined: the stored codes'. */
  dtcCount: number | undefined;
  /** A clear worked: the since-cleared counters start again from 0. */
  cleared: boolean;
}

/** The messages one control unit sends back for one request (several on the older protocols). */
export interface EcuAnswer {
  readonly ecu: EcuProfile;
  readonly messages: readonly (readonly number[])[];
}

export interface Vehicle {
  readonly profile: VehicleProfile;
  readonly ecus: readonly EcuState[];
  /** Answers of every unit that replies; an empty list means nobody answered (NO DATA). */
  request(bytes: readonly number[]): EcuAnswer[];
}

const LETTERS = 'PCBU';

/** Distance and time with the lamp on, warm-ups, distance and time since the codes were cleared. */
const SINCE_CLEARED = new Set([0x21, 0x30, 0x31, 0x4d, 0x4e]);

/** 'P0300' -> [0x03, 0x00]: the two-byte form a control unit sends. */
export function encodeDtc(code: string): [number, number] {
  const match = /^([PCBU])([0-3])([0-9A-F]{3})$/i.exec(code);
  if (!match) throw new Error(`Not a trouble code: ${code}`);
  const letter = LETTERS.indexOf(match[1].toUpperCase());
  const digit = Number(match[2]);
  const rest = parseInt(match[3], 16);
  return [(letter << 6) | (digit << 4) | (rest >> 8), rest & 0xff];
}

function hexBytes(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => parseInt(word, 16));
}

export interface VehicleOptions {
  /** Drives the engine unit's live PIDs (the first unit's); without it they keep the profile's data. */
  readonly engine?: EngineModel;
}

/** The most PIDs one service-01 request may list on CAN. */
const MAX_PIDS_PER_REQUEST = 6;

export function createVehicle(profile: VehicleProfile, options: VehicleOptions = {}): Vehicle {
  const ecus: EcuState[] = profile.ecus.map((ecu) => ({
    profile: ecu,
    stored: [...ecu.stored],
    pending: [...ecu.pending],
    permanent: ecu.permanent ? [...ecu.permanent] : undefined,
    milOn: ecu.milOn ?? ecu.stored.length > 0,
    dtcCount: ecu.dtcCount,
    cleared: false,
  }));
  const legacy = profile.protocol !== 'can11';

  function codeMessages(service: number, codes: readonly string[]): number[][] {
    const pairs = codes.flatMap(encodeDtc);
    if (!legacy) return [[service, codes.length, ...pairs]];
    // Older protocols: service byte plus exactly three codes per frame, padded with 00.
    const frames: number[][] = [];
    for (let i = 0; i === 0 || i < pairs.length; i += 6) {
      const chunk = pairs.slice(i, i + 6);
      while (chunk.length < 6) chunk.push(0);
      frames.push([service, ...chunk]);
    }
    return frames;
  }

  /** Data bytes B C D of 01 01. A clear sets every monitor the engine has back to not complete. */
  function monitorBytes(ecu: EcuState): number[] {
    if (!ecu.profile.monitors) return [0x07, 0x65, ecu.milOn ? 0x04 : 0x00];
    const [b, c, d] = hexBytes(ecu.profile.monitors);
    return ecu.cleared ? [b, c, c] : [b, c, d];
  }

  /** 49 02 01 and the VIN on CAN; on the older protocols five numbered messages of four bytes. */
  function vinMessages(vin: string): number[][] {
    const chars = [...vin].map((c) => c.charCodeAt(0));
    if (!legacy) return [[0x49, 0x02, 0x01, ...chars]];
    const padded = [0x00, 0x00, 0x00, ...chars];
    return [1, 2, 3, 4, 5].map((n) => [0x49, 0x02, n, ...padded.slice((n - 1) * 4, n * 4)]);
  }

  function pidData(ecu: EcuState, pid: number): readonly number[] | undefined {
    if (pid === 0x01) {
      const count = ecu.dtcCount ?? ecu.stored.length;
      const a = (ecu.milOn ? 0x80 : 0) | Math.min(count, 0x7f);
      return [a, ...monitorBytes(ecu)];
    }
    const data = ecu.profile.pids[pid.toString(16).toUpperCase().padStart(2, '0')];
    const stored = data === undefined ? undefined : hexBytes(data);
    // A clear restarts the since-cleared counters.
    const listed = stored && ecu.cleared && SINCE_CLEARED.has(pid) ? stored.map(() => 0) : stored;
    const engine = ecu === ecus[0] ? options.engine : undefined;
    return engine ? engine.pidData(pid, listed) : listed;
  }

  /**
   * One message for the PIDs asked: each PID the unit has, followed by its data. The older
   * protocols take one PID a request; so does a CAN car that answers only the first.
   */
  function serviceOneAnswer(ecu: EcuState, pids: readonly number[]): number[][] | undefined {
    if (pids.length === 0) return undefined;
    const combined = profile.combinedRequests ?? 'answers';
    if (pids.length > 1 && !legacy && combined === 'no-data') return undefined;
    const asked =
      legacy || combined === 'first-only' ? pids.slice(0, 1) : pids.slice(0, MAX_PIDS_PER_REQUEST);
    const message = [0x41];
    for (const pid of asked) {
      const data = pidData(ecu, pid);
      if (data !== undefined) message.push(pid, ...data);
    }
    return message.length > 1 ? [message] : undefined;
  }

  function answer(ecu: EcuState, bytes: readonly number[]): number[][] | undefined {
    const [mode, pid] = bytes;
    switch (mode) {
      case 0x01:
        return serviceOneAnswer(ecu, bytes.slice(1));
      case 0x09:
        return pid === 0x02 && ecu.profile.vin ? vinMessages(ecu.profile.vin) : undefined;
      case 0x03:
        return codeMessages(0x43, ecu.stored);
      case 0x07:
        return codeMessages(0x47, ecu.pending);
      case 0x0a:
        return ecu.permanent && !legacy ? codeMessages(0x4a, ecu.permanent) : undefined;
      case 0x04:
        if (profile.clear === 'no-answer') return undefined;
        if (profile.clear === 'refuses') return [[0x7f, 0x04, 0x22]];
        if (profile.clear === 'clears') {
          ecu.stored = [];
          ecu.pending = [];
          ecu.milOn = false;
          ecu.dtcCount = undefined;
          ecu.cleared = true;
        }
        return [[0x44]];
      default:
        return undefined;
    }
  }

  return {
    profile,
    ecus,
    request(bytes) {
      if (profile.silent) return [];
      const answers: EcuAnswer[] = [];
      for (const ecu of ecus) {
        const messages = answer(ecu, bytes);
        if (messages) answers.push({ ecu: ecu.profile, messages });
      }
      return answers;
    },
  };
}
