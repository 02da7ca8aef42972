/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openSqlJsDatabase } from '../../src/history/bindings/sqlJsDatabase';
import { openHistory } from '../../src/history/historyRepository';
import { VERDICT_CLEARED_AND_INCOMPLETE } from '../../src/diagnostics/vehicleVerdict';
import { runConsole as obd } from './runForTest';

let dir: string;
let db: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'drovi-history-'));
  db = path.join(dir, 'history.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const codesOf = (list: unknown) => (list as { code: string }[]).map((c) => c.code);

describe('obd --db and history', () => {
  it('records a scan, a clearing and a check, each written to the file, and lists them newest first', async () => {
    expect((await obd(['scan', '--sim', '--db', db, '--json'])).code).toBe(0);
    // Each run starts from the file alone: what the one before wrote must be there.
    const clear = await obd(['clear', '--sim-car', 'clear-keeps-lamp', '--db', db, '--json']);
    expect(clear.code).toBe(1);
    expect((await obd(['check', '--sim-car', 'cleared-recently', '--db', db])).code).toBe(0);

    const listed = await obd(['history', '--db', db, '--json']);
    expect(listed.code).toBe(0);
    expect(listed.stdout.trim().split('\n')).toHaveLength(1);
    const { entries } = JSON.parse(listed.stdout) as { entries: Record<string, unknown>[] };
    expect(entries.map((e) => e.kind)).toEqual(['check', 'clear', 'scan']);
    for (const entry of entries) {
      expect(entry.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    expect(entries.map((e) => e.at)).toEqual(
      entries
        .map((e) => e.at)
        .sort()
        .reverse(),
    );

    const [check, cleared, scan] = entries;
    expect(Object.keys(scan).slice(0, 4)).toEqual(['at', 'kind', 'vin', 'faultCodes']);
    expect(scan).toMatchObject({ vin: null, outcome: 'read', milOn: true, dtcCount: 3 });
    // The three stored codes the lamp counts, then the pending and the permanent one.
    expect(codesOf(scan.faultCodes)).toEqual(['P0300', 'P0171', 'P0420', 'P0301', 'P0420']);
    expect((scan.faultCodes as object[])[0]).toMatchObject({
      kind: 'stored',
      title: expect.any(String),
    });
    // The clearing keeps what it was about to erase, and what the car still reports after it.
    expect(cleared).toMatchObject({ vin: null, outcome: 'still_reported' });
    // This car keeps P0171 both stored and permanent, each listed with its kind.
    const kindsOf = (list: unknown) =>
      (list as { code: string; kind: string }[]).map((c) => `${c.code}/${c.kind}`);
    expect(kindsOf(cleared.faultCodes)).toEqual(['P0171/stored', 'P0171/permanent']);
    expect(codesOf(cleared.left)).toEqual(['P0171']);
    expect(check).toMatchObject({
      vin: 'JTMRFREV0JD012345',
      warning: true,
      distanceSinceClearedKm: 25,
    });
    expect(check.verdict).toMatch(new RegExp(`^${VERDICT_CLEARED_AND_INCOMPLETE}`));

    const text = await obd(['history', '--db', db]);
    expect(text.stdout).toMatch(/შემოწმება: საეჭვოა[\s\S]*გასუფთავება: [\s\S]*სკანირება: P0300/);
  });

  it('keeps the freeze frames a scan with stored codes reads, and those a clearing erases', async () => {
    expect((await obd(['scan', '--sim-car', 'freeze-two-units', '--db', db])).code).toBe(0);
    expect((await obd(['clear', '--sim-car', 'freeze-frame', '--db', db])).code).toBe(0);
    expect((await obd(['scan', '--sim-car', 'pending-only', '--db', db])).code).toBe(0);

    const listed = await obd(['history', '--db', db, '--json']);
    const { entries } = JSON.parse(listed.stdout) as { entries: Record<string, unknown>[] };
    const [pending, cleared, scan] = entries;
    const framesOf = (entry: Record<string, unknown>) =>
      (entry.freezeFrames as { dtc: string; readings: Record<string, unknown> }[]).map(
        (frame) => frame.dtc,
      );
    expect(framesOf(scan)).toEqual(['P0301', 'P0700']);
    expect(framesOf(cleared)).toEqual(['P0301']);
    expect(cleared).toMatchObject({
      outcome: 'cleared',
      freezeFrames: [{ readings: { '010C': { value: 2450, unit: 'rpm' } } }],
    });
    // A pending code leaves no frame: nothing was read.
    expect(pending).not.toHaveProperty('freezeFrames');

    // The plain list shows each frame under its entry, with its readings.
    const text = (await obd(['history', '--db', db])).stdout;
    expect(text).toMatch(/გასუფთავება: [^\n]*\n\s+გაყინული კადრი: P0301[^\n]*: [^\n]*2450/);
    expect(text.match(/გაყინული კადრი: /g)).toHaveLength(3);
  });

  it('says what a scan found new and what is gone since the scan of the same car before it', async () => {
    // Two scans of one car, as the app records them: an unassigned pair with the same VIN.
    const sql = await openSqlJsDatabase();
    const history = await openHistory(sql);
    const scan = (at: number, codes: string[]) =>
      history.recordScan({
        at,
        carId: null,
        vin: 'JTMRFREV0JD012345',
        outcome: 'read',
        codes: codes.map((code) => ({ code, kind: 'stored' as const })),
      });
    await scan(1_000, ['P0300', 'P0171']);
    await scan(2_000, ['P0171', 'P0420']);
    writeFileSync(db, sql.bytes());

    const { entries } = JSON.parse((await obd(['history', '--db', db, '--json'])).stdout);
    expect(codesOf(entries[0].added)).toEqual(['P0420']);
    expect(codesOf(entries[0].gone)).toEqual(['P0300']);
    expect(entries[1].added).toBeUndefined();
    expect((await obd(['history', '--db', db])).stdout).toMatch(/ახალი: P0420 .*\n\s+გაქრა: P0300/);
  });

  it('files console scans under the VIN the car gives, so that each is compared with the one before', async () => {
    await obd(['scan', '--sim-car', 'cleared-recently', '--db', db]);
    await obd(['scan', '--sim-car', 'cleared-recently', '--db', db]);
    const { entries } = JSON.parse((await obd(['history', '--db', db, '--json'])).stdout);
    expect(entries.map((e: { vin: string }) => e.vin)).toEqual([
      'JTMRFREV0JD012345',
      'JTMRFREV0JD012345',
    ]);
    expect(entries[0]).toMatchObject({ added: [], gone: [] });
    expect(entries[1].added).toBeUndefined();
  });

  it('records a clearing the car refused as refused, with what it would have erased', async () => {
    expect((await obd(['clear', '--sim-car', 'refuses-clear', '--db', db])).code).toBe(1);
    const { entries } = JSON.parse((await obd(['history', '--db', db, '--json'])).stdout);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ kind: 'clear', outcome: 'refused', left: [] });
    expect(codesOf(entries[0].faultCodes)).toHaveLength(2);
  });

  it.each([
    ['history without a file', ['history'], /history needs --db/],
    ['history with an adapter', ['history', '--db', 'x.db', '--sim'], /no adapter options/],
    ['--db on a command that records nothing', ['send', '0101', '--db', 'x.db'], /--db applies/],
    ['--db without a name', ['scan', '--db', '--sim'], /--db needs a file name/],
    ['report as JSON', ['report', '--sim', '--json'], /--json does not apply to report/],
  ])('refuses %s (exit 2)', async (_, argv, message) => {
    const outcome = await obd(argv);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toMatch(message);
  });

  it('leaves a file that is no history alone and says so before it talks to the car', async () => {
    writeFileSync(db, 'not a database');
    const outcome = await obd(['clear', '--sim', '--db', db]);
    expect(outcome.code).toBe(1);
    expect(outcome.stderr).toMatch(/ისტორიის ბაზა არ არის/);
    expect(outcome.stderr).not.toMatch(/წაშლა/);
    expect(readFileSync(db, 'utf8')).toBe('not a database');

    // A file from a newer build: read nothing into it, change nothing.
    const newer = await openSqlJsDatabase();
    await newer.exec('PRAGMA user_version = 99');
    writeFileSync(db, newer.bytes());
    const before = readFileSync(db);
    const listed = await obd(['history', '--db', db, '--json']);
    expect(listed.code).toBe(1);
    expect(JSON.parse(listed.stdout).error).toMatch(/უფრო ახალი ვერსიით/);
    expect(readFileSync(db).equals(before)).toBe(true);

    // A record that cannot be written: the scan is still printed, the failure said, exit 1.
    const nowhere = path.join(dir, 'no-such-dir', 'h.db');
    const scan = await obd(['scan', '--sim', '--db', nowhere, '--json']);
    expect(scan.code).toBe(1);
    expect(JSON.parse(scan.stdout).faultCodes).toHaveLength(5);
    expect(scan.stderr).toMatch(/ისტორიაში ჩაწერა ვერ მოხერხდა/);

    // A missing file lists as empty and is not made by reading it.
    const missing = path.join(dir, 'none.db');
    expect(JSON.parse((await obd(['history', '--db', missing, '--json'])).stdout)).toEqual({
      entries: [],
    });
    expect(() => readFileSync(missing)).toThrow(/ENOENT/);
  });
});

describe('obd report', () => {
  it('prints the whole HTML report of a scan and a check', async () => {
    const outcome = await obd(['report', '--sim-car', 'cleared-recently']);
    expect(outcome.code).toBe(0);
    expect(outcome.stdout).toMatch(/^<!DOCTYPE html><html lang="ka">/);
    expect(outcome.stdout).toContain('JTMRFREV0JD012345');
    expect(outcome.stdout).toContain(VERDICT_CLEARED_AND_INCOMPLETE);
    expect(outcome.stdout).toMatch(/@font-face\{font-family:'DroviGeorgian';font-weight:400/);
    expect(outcome.stderr).toMatch(/\[8\/8\][\s\S]*\[5\/5\]/);
  });

  it('shows the freeze frame of each stored code', async () => {
    const outcome = await obd(['report', '--sim-car', 'freeze-frame']);
    expect(outcome.code).toBe(0);
    const frames = outcome.stdout.split('გაყინული კადრი')[1];
    expect(frames).toMatch(/P0301/);
    expect(frames).toMatch(/2450/);
    expect(frames).not.toMatch(/არ წაკითხულა/);
  });

  it('still prints the report of a car that did not answer, and fails', async () => {
    const outcome = await obd(['report', '--sim-car', 'ignition-off']);
    expect(outcome.code).toBe(1);
    expect(outcome.stdout).toContain('მანქანამ არ უპასუხა');
  });
});
