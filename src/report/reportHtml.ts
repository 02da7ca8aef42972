// The report a buyer or a mechanic takes away: one self-contained Georgian HTML document, the
// typeface inside it, so that it prints the same on any machine, with or without Georgian fonts.
import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import {
  BATTERY_LABEL,
  ENGINE_LABELS,
  MONITOR_LABELS,
  VIN_LABEL,
  batteryText,
  figureRows,
  monitorStatus,
  monitorStatusText,
  vinDetails,
  vinDetailsText,
} from '../diagnostics/vehicleCheckText';
import type { VehicleVerdict } from '../diagnostics/vehicleVerdict';
import { NO_VEHICLE_RESPONSE_MESSAGE, SCAN_INCOMPLETE_MESSAGE } from '../diagnostics/scanErrors';
import type { ScanEntry } from '../history/types';
import { loadedCatalogue, loadedFaultCodeDetails } from '../protocol';
import { assertNever } from '../shared/assertNever';
import { frameReadingText } from '../history/frameReadingText';
import { KIND_TEXTS, reportDate } from './reportText';

/** The typeface as base64 TrueType, one file per weight. */
export interface ReportFonts {
  readonly regular: string;
  readonly bold: string;
}

export interface ReportInput {
  /** When the report was made, ms since the epoch. */
  readonly at: number;
  /** Minutes east of UTC for the date shown; the device's own by default. */
  readonly utcOffsetMinutes?: number;
  /** "Toyota Prius, 2018" as the garage names it; null when no car was picked. */
  readonly carName: string | null;
  readonly vin: string | null;
  /** The scan; `freezeFrames` undefined when none were read (not the same as "none stored"). */
  readonly scan:
    | (Pick<ScanEntry, 'outcome' | 'codes' | 'milStatus'> & {
        readonly freezeFrames?: ScanEntry['freezeFrames'];
      })
    | null;
  readonly check: { readonly report: VehicleCheckReport; readonly verdict: VehicleVerdict } | null;
}

export const REPORT_TITLE = 'დიაგნოსტიკის ანგარიში';
export const REPORT_FONT_FAMILY = 'DroviGeorgian';
const UNKNOWN = 'უცნობია';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Text as HTML: nothing a car or a user gives can become markup. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fontFace(base64: string, weight: number): string {
  // Only base64 may enter the style sheet.
  if (!BASE64.test(base64)) throw new Error('the report font is not base64');
  return (
    `@font-face{font-family:'${REPORT_FONT_FAMILY}';font-weight:${weight};font-style:normal;` +
    `src:url(data:font/ttf;base64,${base64}) format('truetype');}`
  );
}

const STYLE = `
@page{size:A4;margin:12mm 14mm}
*{box-sizing:border-box}
body{margin:0;font-family:'${REPORT_FONT_FAMILY}',sans-serif;font-size:9pt;line-height:1.35;color:#111}
h1{font-size:15pt;margin:0 0 2mm}
h2{font-size:11pt;margin:4mm 0 1.5mm;padding-bottom:1mm;border-bottom:0.4mm solid #1A6BEE}
p{margin:0 0 1mm}
dl.facts{display:grid;grid-template-columns:auto 1fr;gap:0.5mm 4mm;margin:0}
dt{font-weight:700}
dd{margin:0}
.code{break-inside:avoid;padding:1.2mm 0;border-bottom:0.2mm solid #ddd}
.code .head{font-weight:700}
.code .kind{font-weight:400;color:#555}
.urgency-high{color:#B91C1C}
.urgency-medium{color:#92400E}
.urgency-low{color:#166534}
.small{color:#444}
.frame{break-inside:avoid;margin-bottom:1.5mm}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:0 6mm}
.row{display:flex;justify-content:space-between;gap:3mm;border-bottom:0.2mm dotted #ccc}
.verdict{font-weight:700;font-size:10pt}
.warning{color:#B91C1C}
footer{margin-top:4mm;color:#666;font-size:8pt}
`;

const row = (label: string, value: string) =>
  `<div class="row"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;

function lampText(status: { milOn: boolean; dtcCount: number } | null): string {
  if (!status) return `გაუმართაობის ნათურა (MIL): ${UNKNOWN}`;
  return (
    `გაუმართაობის ნათურა (MIL): ${status.milOn ? 'ანთია' : 'არ ანთია'}; ` +
    `მანქანის მიხედვით შენახული კოდები: ${status.dtcCount}`
  );
}

/** The catalogue's advice where it has one; older catalogues have none. */
function codesSection(scan: ReportInput['scan']): string {
  const out = ['<section><h2>შეცდომის კოდები</h2>'];
  if (!scan) {
    out.push('<p>სკანირება არ ჩატარებულა.</p></section>');
    return out.join('');
  }
  out.push(`<p>${escapeHtml(lampText(scan.milStatus))}</p>`);
  switch (scan.outcome) {
    case 'no_answer':
      out.push(`<p>${escapeHtml(NO_VEHICLE_RESPONSE_MESSAGE)}</p>`);
      break;
    case 'incomplete':
      out.push(`<p>${escapeHtml(SCAN_INCOMPLETE_MESSAGE)}</p>`);
      break;
    case 'read':
      if (scan.codes.length === 0) out.push('<p>შეცდომის კოდები არ მოიძებნა.</p>');
      break;
    default:
      assertNever(scan.outcome);
  }
  for (const { code, kind } of scan.codes) {
    // Its callers load the catalogue first; without it a code keeps the plain texts.
    const catalogue = loadedCatalogue();
    const details = loadedFaultCodeDetails(code);
    const urgency = catalogue?.getFaultCodeUrgency(code);
    const advice = catalogue?.getFaultCodeAdvice(code);
    out.push(
      '<div class="code">',
      `<div class="head">${escapeHtml(code)} <span class="kind">(${KIND_TEXTS[kind]})</span> `,
      `${escapeHtml(details.title)}</div>`,
      urgency
        ? `<div class="urgency-${urgency}">${escapeHtml(catalogue?.URGENCY_TEXTS[urgency] ?? '')}</div>`
        : '',
      `<div class="small">${escapeHtml(details.description)}</div>`,
      advice ? `<div>${escapeHtml(advice)}</div>` : '',
      '</div>',
    );
  }
  out.push('</section>');
  return out.join('');
}

function framesSection(scan: ReportInput['scan']): string {
  const out = ['<section><h2>გაყინული კადრი (მონაცემები შეცდომის ჩაწერის მომენტში)</h2>'];
  const frames = scan?.freezeFrames;
  if (frames === undefined) out.push(`<p>არ წაკითხულა.</p>`);
  else if (frames.length === 0) out.push('<p>მანქანას გაყინული კადრი არ აქვს შენახული.</p>');
  for (const frame of frames ?? []) {
    const who = [frame.dtc, frame.ecu ? `მოდული ${frame.ecu}` : null].filter(Boolean).join(', ');
    const rows = Object.entries(frame.readings).map(([key, reading]) => {
      const { label, value } = frameReadingText(key, reading);
      return row(label, value);
    });
    out.push(
      '<div class="frame">',
      who ? `<p><b>${escapeHtml(who)}</b></p>` : '',
      `<div class="grid">${rows.join('')}</div>`,
      '</div>',
    );
  }
  out.push('</section>');
  return out.join('');
}

function checkSection(check: ReportInput['check'], currentYear: number): string {
  const out = ['<section><h2>მანქანის შემოწმება</h2>'];
  if (!check) {
    out.push('<p>შემოწმება არ ჩატარებულა.</p></section>');
    return out.join('');
  }
  const { report, verdict } = check;
  const tone = verdict.kind === 'clean' ? '' : ' warning';
  out.push(`<p class="verdict${tone}">${escapeHtml(verdict.headline)}</p>`);
  if (verdict.reasons.length > 0) {
    out.push(`<ul>${verdict.reasons.map((r) => `<li>${escapeHtml(r)}</li>`).join('')}</ul>`);
  }
  const { readiness } = report;
  if (readiness) {
    out.push(`<p><b>მონიტორები (${escapeHtml(ENGINE_LABELS[readiness.engine])})</b></p>`);
    const rows = readiness.monitors.map((m) =>
      row(MONITOR_LABELS[m.name], monitorStatusText(monitorStatus(m))),
    );
    out.push(`<div class="grid">${rows.join('')}</div>`);
  } else {
    out.push(`<p>მონიტორები: ${UNKNOWN}</p>`);
  }
  out.push('<div class="grid" style="margin-top:1.5mm">');
  for (const figure of figureRows(report)) out.push(row(figure.label, figure.value));
  out.push(row(BATTERY_LABEL, batteryText(report.batteryVolts)));
  if (report.vin) {
    const about = vinDetailsText(vinDetails(report.vin, currentYear));
    if (about) out.push(row('VIN-ის მიხედვით', about));
  }
  out.push('</div></section>');
  return out.join('');
}

/** The whole document. */
export function renderReportHtml(input: ReportInput, fonts: ReportFonts): string {
  const offset = input.utcOffsetMinutes ?? -new Date(input.at).getTimezoneOffset();
  const date = reportDate(input.at, offset);
  const vin = input.vin ?? input.check?.report.vin ?? null;
  const currentYear = new Date(input.at).getUTCFullYear();
  const facts = [
    ['მანქანა', input.carName ?? 'არ არის მითითებული'],
    [VIN_LABEL, vin ?? UNKNOWN],
    ['თარიღი', date],
  ]
    .map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  return [
    '<!DOCTYPE html><html lang="ka"><head><meta charset="utf-8">',
    `<title>${escapeHtml(`${REPORT_TITLE}${vin ? ` ${vin}` : ''}`)}</title>`,
    `<style>${fontFace(fonts.regular, 400)}${fontFace(fonts.bold, 700)}${STYLE}</style>`,
    '</head><body>',
    `<header><h1>${REPORT_TITLE}</h1><dl class="facts">${facts}</dl></header>`,
    codesSection(input.scan),
    framesSection(input.scan),
    checkSection(input.check, currentYear),
    `<footer>Drovi · ${escapeHtml(date)}</footer>`,
    '</body></html>',
  ].join('');
}
