// Just enough of a PDF reader to tell which characters each embedded font can draw (from its
// ToUnicode map) and how many pages there are. Chromium's PDFs keep objects uncompressed and
// their streams deflated.
import { inflateSync } from 'node:zlib';

export interface PdfFont {
  readonly baseFont: string;
  readonly chars: ReadonlySet<string>;
}

function objects(pdf: string): Map<number, string> {
  const found = new Map<number, string>();
  for (const match of pdf.matchAll(/(\d+) 0 obj\b([\s\S]*?)endobj/g)) {
    found.set(Number(match[1]), match[2]);
  }
  return found;
}

function streamOf(body: string): Buffer | undefined {
  const match = /stream\r?\n([\s\S]*?)\r?\nendstream/.exec(body);
  if (!match) return undefined;
  const raw = Buffer.from(match[1], 'latin1');
  return /\/FlateDecode/.test(body) ? inflateSync(raw) : raw;
}

const fromHex = (hex: string) =>
  String.fromCodePoint(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16))).normalize();

/** Every Unicode text a ToUnicode CMap maps some glyph to. */
export function cmapChars(cmap: string): Set<string> {
  const chars = new Set<string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, , dst] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      chars.add(fromHex(dst));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo, hi, dst] of block[1].matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const first = parseInt(dst, 16);
      for (let n = 0; n <= parseInt(hi, 16) - parseInt(lo, 16); n++) {
        chars.add(String.fromCodePoint(first + n));
      }
    }
  }
  return chars;
}

export function pdfFonts(data: Buffer): PdfFont[] {
  const all = objects(data.toString('latin1'));
  const fonts: PdfFont[] = [];
  for (const body of all.values()) {
    if (!/\/Type\s*\/Font\b/.test(body) || !/\/ToUnicode/.test(body)) continue;
    const baseFont = /\/BaseFont\s*\/([^\s/<>[\]]+)/.exec(body)?.[1] ?? '?';
    const ref = /\/ToUnicode\s+(\d+)\s+0\s+R/.exec(body)?.[1];
    const stream = ref === undefined ? undefined : streamOf(all.get(Number(ref)) ?? '');
    fonts.push({ baseFont, chars: stream ? cmapChars(stream.toString('latin1')) : new Set() });
  }
  return fonts;
}

export function pdfPageCount(data: Buffer): number {
  return data.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}
