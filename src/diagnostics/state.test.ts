import { createFaultCode } from '../protocol/catalogue';
import { ClearIncompleteError } from './clearErrors';
import { ScanIncompleteError } from './scanErrors';
import {
  INITIAL_DIAGNOSTICS,
  diagnosticsReducer,
  type DiagnosticsEvent,
  type DiagnosticsState,
  type ScanState,
} from './state';

const P0300 = createFaultCode('P0300', 'stored');
const P0171 = createFaultCode('P0171', 'stored');
const progress = { step: 3, total: 8, label: 'x' };
const found: ScanState = { phase: 'done', codes: [P0300] };
const failed: ScanState = { phase: 'done', codes: [], failure: new ScanIncompleteError() };

const withScan = (scan: ScanState): DiagnosticsState => ({ ...INITIAL_DIAGNOSTICS, scan });
const run = (state: DiagnosticsState, ...events: DiagnosticsEvent[]) =>
  events.reduce(diagnosticsReducer, state);

describe('the diagnostics reducer', () => {
  it.each<[string, ScanState, DiagnosticsEvent[], ScanState]>([
    [
      'a new scan keeps the last outcome for the fault list',
      failed,
      [{ type: 'scan_started', progress }],
      { phase: 'scanning', progress, previous: failed },
    ],
    [
      'a cancel goes back to idle with the earlier codes kept',
      found,
      [{ type: 'scan_started', progress }, { type: 'scan_cancelled' }],
      { phase: 'idle', previous: found },
    ],
    [
      'a reset forgets every outcome',
      found,
      [{ type: 'scan_started', progress }, { type: 'scan_reset' }],
      { phase: 'idle' },
    ],
    [
      'an outcome with no scan running is dropped',
      { phase: 'idle' },
      [{ type: 'scan_finished', outcome: { faultCodes: [P0300] } }],
      { phase: 'idle' },
    ],
    [
      'a scan that broke down could not finish',
      { phase: 'idle' },
      [
        { type: 'scan_started', progress },
        { type: 'scan_finished', outcome: undefined },
      ],
      { phase: 'done', codes: [], failure: expect.any(ScanIncompleteError) },
    ],
    [
      'a clearing that ends while a scan runs leaves the scan to show the car afresh',
      found,
      [
        { type: 'scan_started', progress },
        { type: 'clearing_finished', outcome: { cleared: true } },
      ],
      { phase: 'scanning', progress, previous: found },
    ],
    [
      'a clearing with the lamp still on shows what the car stores now',
      found,
      [{ type: 'clearing_finished', outcome: { cleared: false, stored: [P0171] } }],
      { phase: 'done', codes: [P0171] },
    ],
    [
      'a clearing with the lamp on and no new read keeps the list',
      found,
      [{ type: 'clearing_finished', outcome: { cleared: false, stored: undefined } }],
      found,
    ],
    [
      'a stop during a scan leaves no scan running',
      found,
      [{ type: 'scan_started', progress }, { type: 'stopped' }],
      { phase: 'idle', previous: found },
    ],
  ])('%s', (_case, scan, events, expected) => {
    expect(run(withScan(scan), ...events).scan).toEqual(expected);
  });

  it('keeps the clearing’s own outcome: done, or done with the incomplete failure', () => {
    const cleared = run(
      INITIAL_DIAGNOSTICS,
      { type: 'clearing_started' },
      {
        type: 'clearing_finished',
        outcome: { cleared: true },
      },
    );
    expect(cleared.clearing).toEqual({ phase: 'done' });
    const stillOn = run(INITIAL_DIAGNOSTICS, {
      type: 'clearing_finished',
      outcome: { cleared: false, stored: [] },
    });
    expect(stillOn.clearing).toEqual({ phase: 'done', failure: expect.any(ClearIncompleteError) });
    expect(stillOn.scan).toEqual({
      phase: 'done',
      codes: [],
      failure: expect.any(ScanIncompleteError),
    });
  });

  it('leaves a state it does not change as the same object, so nothing is published', () => {
    const state = withScan(found);
    for (const event of [
      { type: 'scan_progressed', progress },
      { type: 'scan_cancelled' },
      { type: 'check_progressed', progress },
      { type: 'check_cancelled' },
    ] as const) {
      expect(diagnosticsReducer(state, event)).toBe(state);
    }
  });
});
