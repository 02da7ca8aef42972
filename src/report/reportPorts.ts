import type { ReportFonts } from './reportHtml';

/** Reads the app's typeface for embedding (the phone's asset files, or the web build's). */
export type LoadReportFonts = () => Promise<ReportFonts>;

/** Hands the finished report to the user: a PDF in the share sheet, a download, a print. */
export interface ReportOutlet {
  deliver(html: string, fileName: string): Promise<void>;
}

/** "drovi-JTMRFREV0JD012345-2026-12-25", without the extension; only safe characters. */
export function reportFileName(at: number, vin: string | null): string {
  const day = new Date(at).toISOString().slice(0, 10);
  const car = vin ? vin.replace(/[^A-Za-z0-9]/g, '').slice(0, 17) : '';
  return ['drovi', car, day].filter(Boolean).join('-');
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding, for bytes read on a platform without Buffer. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}
