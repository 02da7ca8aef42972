import { judgeVehicle } from '../diagnostics/vehicleVerdict';
import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import { renderReportHtml, type ReportInput } from './reportHtml';

const FONTS = { regular: 'AAAA', bold: 'BBBB' };
const REPORT: VehicleCheckReport = {
  readiness: undefined,
  distanceWithMilKm: undefined,
  warmUpsSinceCleared: undefined,
  distanceSinceClearedKm: undefined,
  minutesWithMil: undefined,
  minutesSinceCleared: undefined,
  vin: undefined,
  batteryVolts: undefined,
  vehicleAnswered: false,
  failedCommands: [],
  unansweredCommands: [],
};
const BASE: ReportInput = {
  at: Date.UTC(2026, 0, 5, 20, 30),
  utcOffsetMinutes: 240,
  carName: null,
  vin: null,
  scan: null,
  check: null,
};

describe('renderReportHtml', () => {
  it('shows what was and was not read, in Georgian, at the local time', () => {
    const html = renderReportHtml(BASE, FONTS);
    expect(html).toContain('2026 წლის 6 იანვარი, 00:30');
    expect(html).toContain('არ არის მითითებული');
    expect(html).toContain('სკანირება არ ჩატარებულა');
    expect(html).toContain('შემოწმება არ ჩატარებულა');

    const scanned = renderReportHtml(
      {
        ...BASE,
        scan: { outcome: 'read', codes: [], milStatus: null, freezeFrames: [] },
        check: { report: REPORT, verdict: judgeVehicle(REPORT) },
      },
      FONTS,
    );
    expect(scanned).toContain('შეცდომის კოდები არ მოიძებნა');
    expect(scanned).toContain('გაყინული კადრი არ აქვს შენახული');
    expect(scanned).toContain('მონიტორები: უცნობია');
    // Frames not read at all are not "none stored".
    const unread = renderReportHtml(
      { ...BASE, scan: { outcome: 'no_answer', codes: [], milStatus: null } },
      FONTS,
    );
    expect(unread).toContain('არ წაკითხულა');
    expect(unread).toContain('მანქანამ არ უპასუხა');
  });

  it('keeps what a user or a car gives as text, never as markup', () => {
    const html = renderReportHtml(
      {
        ...BASE,
        carName: '<img src=x onerror=alert(1)>',
        vin: '"><script>',
        scan: {
          outcome: 'read',
          codes: [{ code: 'P0300', kind: 'stored' }],
          milStatus: { milOn: true, dtcCount: 1 },
          freezeFrames: [
            { ecu: '<b>', dtc: 'P0300', readings: { '<i>': { value: 1, unit: '</style>' } } },
          ],
        },
      },
      FONTS,
    );
    const body = html.slice(html.indexOf('</head>'));
    expect(body).not.toMatch(/<img|<script|<i>|<\/style>/);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).toContain('მოდული &lt;b&gt;');
    expect(() => renderReportHtml(BASE, { regular: "x');}", bold: 'B' })).toThrow(/base64/);
  });
});
