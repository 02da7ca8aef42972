// The ELM327 itself: its settings (echo, line feeds, headers, spaces, protocol search) and the
// exact text it prints for each command line, byte for byte as a v1.5 chip does.

import { hex2 } from '../src/protocol/commands';
import type { EcuProfile } from './profiles';
import type { EcuAnswer, Vehicle } from './vehicle';

export const BANNER = 'ELM327 v1.5';
export const DEFAULT_BANNER_DELAY_MS = 50;

/** A piece of output, written after waiting delayMs since the previous piece. */
export interface ChipOutput {
  readonly delayMs: number;
  readonly text: string;
}

export interface ChipSettings {
  echo: boolean;
  linefeeds: boolean;
  headers: boolean;
  spaces: boolean;
  /** True until the first vehicle request after a reset or ATSP has found the bus. */
  searchPending: boolean;
}

export interface Chip {
  /** One command line as received, without its carriage return. */
  handleLine(line: string): ChipOutput[];
  readonly settings: Readonly<ChipSettings>;
}

function defaultSettings(): ChipSettings {
  return { echo: true, linefeeds: false, headers: false, spaces: true, searchPending: true };
}

export function createChip(vehicle: Vehicle, options: { bannerDelayMs?: number } = {}): Chip {
  const bannerDelayMs = options.bannerDelayMs ?? DEFAULT_BANNER_DELAY_MS;
  const settings = defaultSettings();
  const legacy = vehicle.profile.protocol !== 'can11';
  let lastCommand = '';

  const eol = () => (settings.linefeeds ? '\r\n' : '\r');
  const bytesText = (bytes: readonly number[]) => bytes.map(hex2).join(settings.spaces ? ' ' : '');
  // Data lines end with a blank when spaces are on, as the chip prints them.
  const dataLine = (prefix: string, bytes: readonly number[]) => {
    const sep = settings.spaces ? ' ' : '';
    return prefix + (prefix ? sep : '') + bytesText(bytes) + sep;
  };

  /** Lines followed by the empty line and the prompt. */
  function reply(lines: readonly string[]): string {
    return lines.map((line) => line + eol()).join('') + eol() + '>';
  }

  function resetSettings() {
    Object.assign(settings, defaultSettings());
  }

  function canLines(ecu: EcuProfile, message: readonly number[]): string[] {
    const padding = vehicle.profile.canPadding;
    const pad = (frame: number[], size: number) => {
      if (padding === undefined) return frame;
      while (frame.length < size) frame.push(padding);
      return frame;
    };
    if (message.length <= 7) {
      return settings.headers
        ? [dataLine(ecu.canId, pad([message.length, ...message], 8))]
        : [dataLine('', message)];
    }
    // ISO-TP: a first frame with the 12-bit length, then consecutive frames of seven bytes.
    const frames: number[][] = [message.slice(0, 6)];
    for (let i = 6; i < message.length; i += 7) frames.push(message.slice(i, i + 7));
    const last = frames.length - 1;
    frames[last] = pad(frames[last], 7);
    if (settings.headers) {
      return frames.map((frame, index) =>
        index === 0
          ? dataLine(ecu.canId, [0x10 | (message.length >> 8), message.length & 0xff, ...frame])
          : dataLine(ecu.canId, [0x20 | (index & 0x0f), ...frame]),
      );
    }
    const count = message.length.toString(16).toUpperCase().padStart(3, '0');
    return [
      count,
      ...frames.map((frame, index) =>
        dataLine(`${(index & 0x0f).toString(16).toUpperCase()}:`, frame),
      ),
    ];
  }

  function legacyLine(ecu: EcuProfile, message: readonly number[]): string {
    if (!settings.headers) return dataLine('', message);
    const framed = [0x48, 0x6b, ecu.legacyAddress, ...message];
    const checksum = framed.reduce((sum, byte) => (sum + byte) & 0xff, 0);
    return dataLine('', [...framed, checksum]);
  }

  function vehicleRequest(command: string): string[] {
    // Nothing on the bus: the chip keeps searching on every request and never finds it.
    if (vehicle.profile.ignitionOff) {
      return legacy ? ['BUS INIT: ...ERROR'] : ['SEARCHING...', 'UNABLE TO CONNECT'];
    }
    const lines: string[] = [];
    if (settings.searchPending) {
      lines.push(legacy ? 'BUS INIT: ...OK' : 'SEARCHING...');
      settings.searchPending = false;
    }
    const bytes: number[] = [];
    for (let i = 0; i < command.length; i += 2) bytes.push(parseInt(command.slice(i, i + 2), 16));
    const answers: EcuAnswer[] = vehicle.request(bytes);
    if (answers.length === 0) return [...lines, 'NO DATA'];
    const units = answers.map(({ ecu, messages }) =>
      messages.flatMap((message) => (legacy ? [legacyLine(ecu, message)] : canLines(ecu, message))),
    );
    return [...lines, ...arrange(units)];
  }

  /**
   * The units' lines one after another; with interleaved answers (headers off), every other
   * unit's lines go between the first and the second numbered line of the longest answer.
   */
  function arrange(units: readonly string[][]): string[] {
    if (!vehicle.profile.interleavedAnswers || settings.headers || units.length < 2) {
      return units.flat();
    }
    const longest = units.reduce((best, unit) => (unit.length > best.length ? unit : best));
    const others = units.filter((unit) => unit !== longest).flat();
    return [...longest.slice(0, 2), ...others, ...longest.slice(2)];
  }

  function protocolName(): string {
    if (settings.searchPending) return 'AUTO';
    return legacy ? 'AUTO, ISO 9141-2' : 'AUTO, ISO 15765-4 (CAN 11/500)';
  }

  /** AT commands; undefined for one the chip does not know. */
  function atCommand(command: string): string[] | undefined {
    const body = command.slice(2);
    const flag = /^(E|L|H|S)([01])$/.exec(body);
    if (flag) {
      const on = flag[2] === '1';
      if (flag[1] === 'E') settings.echo = on;
      if (flag[1] === 'L') settings.linefeeds = on;
      if (flag[1] === 'H') settings.headers = on;
      if (flag[1] === 'S') settings.spaces = on;
      return ['OK'];
    }
    if (/^SPA?[0-9A-C]$/.test(body) || /^TPA?[0-9A-C]$/.test(body)) {
      settings.searchPending = true;
      return ['OK'];
    }
    if (/^AT[0-2]$/.test(body) || /^ST[0-9A-F]{2}$/.test(body) || /^CAF[01]$/.test(body)) {
      return ['OK'];
    }
    switch (body) {
      case 'I':
        return [BANNER];
      case '@1':
        return ['OBDII to RS232 Interpreter'];
      case 'D':
        resetSettings();
        return ['OK'];
      case 'DP':
        return [protocolName()];
      case 'DPN':
        if (settings.searchPending) return ['A0'];
        return [legacy ? 'A3' : 'A6'];
      case 'RV':
        return [vehicle.profile.voltage];
      default:
        return undefined;
    }
  }

  return {
    settings,
    handleLine(rawLine) {
      const line = rawLine.replace(/\n/g, '');
      let command = line.replace(/\s/g, '').toUpperCase();
      // An empty line repeats the previous command.
      if (command === '') command = lastCommand;
      if (command === '') return [{ delayMs: 0, text: '>' }];
      lastCommand = command;

      const echo = settings.echo ? line + eol() : '';
      if (command === 'ATZ' || command === 'ATWS') {
        resetSettings();
        const delayMs = command === 'ATZ' ? bannerDelayMs : 0;
        const banner = { delayMs, text: eol() + eol() + BANNER + eol() + eol() + '>' };
        return echo ? [{ delayMs: 0, text: echo }, banner] : [banner];
      }
      let lines: string[];
      if (command.startsWith('AT')) {
        lines = atCommand(command) ?? ['?'];
      } else if (/^([0-9A-F]{2}){1,8}$/.test(command)) {
        const refused =
          vehicle.profile.combinedRequests === 'refused' && /^01(..){2,}$/.test(command);
        lines = refused ? ['?'] : vehicleRequest(command);
      } else {
        lines = ['?'];
      }
      return [{ delayMs: 0, text: echo + reply(lines) }];
    },
  };
}
