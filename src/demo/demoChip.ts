// The demo adapter's ELM327 chip on a CAN car (ISO 15765-4, 11-bit, 500 kbaud): its settings
// (echo, line feeds, spaces, headers, protocol search) and the text it prints for each command
// line, as a v1.5 chip does. The car behind it answers in bytes; this frames them.

import { hex2 } from '../protocol/commands';
import { MOCK_HANDSHAKE } from './demoAdapter';
import type { DemoCar } from './demoCar';
import type { DemoEngine } from './demoEngine';

/** The engine unit's reply identifier, shown with headers on. */
const ENGINE_UNIT_ID = '7E8';
/** What the engine unit fills the rest of a numbered message's last frame with. */
const FRAME_PADDING = 0x00;

interface ChipSettings {
  echo: boolean;
  linefeeds: boolean;
  headers: boolean;
  spaces: boolean;
  /** Until the first vehicle request after a reset or ATSP has found the bus. */
  searchPending: boolean;
}

export interface DemoChip {
  /** One command line as received, without its carriage return: the whole reply to the prompt. */
  handleLine(line: string): string;
}

const defaultSettings = (): ChipSettings => ({
  echo: true,
  linefeeds: false,
  headers: false,
  spaces: true,
  searchPending: true,
});

export function createDemoChip(car: DemoCar, engine: DemoEngine): DemoChip {
  const settings = defaultSettings();
  let lastCommand = '';

  const eol = () => (settings.linefeeds ? '\r\n' : '\r');
  const sep = () => (settings.spaces ? ' ' : '');
  // Data lines end with a blank when spaces are on, as the chip prints them.
  const dataLine = (prefix: string, bytes: readonly number[]) =>
    prefix + (prefix ? sep() : '') + bytes.map(hex2).join(sep()) + sep();
  const reply = (lines: readonly string[]) =>
    lines.map((line) => line + eol()).join('') + eol() + '>';

  function canLines(message: readonly number[]): string[] {
    const pad = (frame: number[], size: number) => {
      while (frame.length < size) frame.push(FRAME_PADDING);
      return frame;
    };
    if (message.length <= 7) {
      return settings.headers
        ? [dataLine(ENGINE_UNIT_ID, [message.length, ...message])]
        : [dataLine('', message)];
    }
    // ISO-TP: a first frame with the 12-bit length, then consecutive frames of seven bytes.
    const frames: number[][] = [message.slice(0, 6)];
    for (let at = 6; at < message.length; at += 7) frames.push(message.slice(at, at + 7));
    frames[frames.length - 1] = pad(frames[frames.length - 1], 7);
    if (settings.headers) {
      return frames.map((frame, index) =>
        index === 0
          ? dataLine(ENGINE_UNIT_ID, [
              0x10 | (message.length >> 8),
              message.length & 0xff,
              ...frame,
            ])
          : dataLine(ENGINE_UNIT_ID, [0x20 | (index & 0x0f), ...frame]),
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

  function vehicleRequest(command: string): string[] {
    const lines: string[] = [];
    if (settings.searchPending) {
      lines.push('SEARCHING...');
      settings.searchPending = false;
    }
    const bytes = (command.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
    const messages = car.answer(bytes);
    if (messages.length === 0) return [...lines, 'NO DATA'];
    for (const message of messages) lines.push(...canLines(message));
    return lines;
  }

  /** AT commands; undefined for one the chip does not know. */
  function atCommand(body: string): string[] | undefined {
    const flag = /^(E|L|H|S)([01])$/.exec(body);
    if (flag) {
      const on = flag[2] === '1';
      if (flag[1] === 'E') settings.echo = on;
      if (flag[1] === 'L') settings.linefeeds = on;
      if (flag[1] === 'H') settings.headers = on;
      if (flag[1] === 'S') settings.spaces = on;
      return ['OK'];
    }
    if (/^SPA?[0-9A-C]$/.test(body)) {
      settings.searchPending = true;
      return ['OK'];
    }
    if (/^AT[0-2]$/.test(body) || /^ST[0-9A-F]{2}$/.test(body)) return ['OK'];
    switch (body) {
      case 'I':
        return [MOCK_HANDSHAKE];
      case 'D':
        Object.assign(settings, defaultSettings());
        return ['OK'];
      case 'DP':
        return [settings.searchPending ? 'AUTO' : 'AUTO, ISO 15765-4 (CAN 11/500)'];
      case 'DPN':
        return [settings.searchPending ? 'A0' : 'A6'];
      case 'RV':
        return [engine.voltageText()];
      default:
        return undefined;
    }
  }

  return {
    handleLine(rawLine) {
      const line = rawLine.replace(/\n/g, '');
      let command = line.replace(/\s/g, '').toUpperCase();
      // An empty line repeats the previous command.
      if (command === '') command = lastCommand;
      if (command === '') return '>';
      lastCommand = command;

      const echo = settings.echo ? line + eol() : '';
      if (command === 'ATZ' || command === 'ATWS') {
        Object.assign(settings, defaultSettings());
        return `${echo}${eol()}${eol()}${MOCK_HANDSHAKE}${eol()}${eol()}>`;
      }
      let lines: string[];
      if (command.startsWith('AT')) lines = atCommand(command.slice(2)) ?? ['?'];
      else if (/^([0-9A-F]{2}){1,8}$/.test(command)) lines = vehicleRequest(command);
      else lines = ['?'];
      return echo + reply(lines);
    },
  };
}
