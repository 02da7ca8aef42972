import { readBatteryVolts } from './batteryVoltage';
import { readReply } from './reply';

describe('readBatteryVolts', () => {
  it.each([
    ['12.6V', 12.6],
    ['12.6V\r\r>', 12.6],
    ['ATRV\r12.6V\r\r>', 12.6],
    ['ATRV\r13.9V\r\r>', 13.9],
    ['14.25 V\r\n\r\n>', 14.25],
    ['14.21 V', 14.21],
    [' 12.6 V\r\r>', 12.6],
    // Clones set up for a comma locale.
    ['12,6V', 12.6],
    ['ATRV\r12,65V\r\r>', 12.65],
    ['12V', 12],
    ['12', 12],
    ['13.9', 13.9],
    ['0.0V', 0],
  ])('%j is %d V', (reply, volts) => {
    expect(readBatteryVolts(readReply(reply))).toBe(volts);
  });

  it.each([
    ['?\r\r>'],
    ['OK'],
    ['ATRV'],
    ['NO DATA'],
    ['123.4V'],
    ['99.9V'],
    ['12.6.1V'],
    ['12,6,1V'],
    ['V'],
    ['garbage'],
    [''],
    [undefined],
  ])('%j gives nothing', (reply) => {
    expect(readBatteryVolts(readReply(reply as string))).toBeUndefined();
  });
});
