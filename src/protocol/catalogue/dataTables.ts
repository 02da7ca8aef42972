import { readCatalogueText } from './catalogueText';
import type { DataText } from './data';
import { DESCRIPTION_TEXTS, TITLE_TEXTS } from './data';

const TEXT_LINE = /^([BCPU][0-3][0-9A-F]{3}) (\S.*)$/;

/** Lines "CODE TEXT", titles and descriptions alike; a line of another form is left out. */
export function parseTextLines(text: string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = TEXT_LINE.exec(line.trim());
    if (match) table.set(match[1], match[2]);
  }
  return table;
}

/**
 * A look-up over data texts that reads a text only when it is first asked for a code in the
 * text's ranges, and keeps what it read. The code must be in the five-character form, so that
 * comparing it as text with the ranges orders it as a number. A text that cannot be read counts
 * as empty: its codes get the fallback texts instead of breaking the screen.
 */
function lazyLookup<T>(
  texts: readonly DataText[],
  parse: (text: string) => ReadonlyMap<string, T>,
): (code: string) => T | undefined {
  const read = new Map<DataText, ReadonlyMap<string, T>>();
  const tableOf = (entry: DataText): ReadonlyMap<string, T> => {
    let table = read.get(entry);
    if (!table) {
      try {
        table = parse(readCatalogueText(entry.text));
      } catch {
        table = new Map();
      }
      read.set(entry, table);
    }
    return table;
  };
  return (code) => {
    for (const entry of texts) {
      if (!entry.ranges.some(([first, last]) => code >= first && code <= last)) continue;
      const found = tableOf(entry).get(code);
      if (found !== undefined) return found;
    }
    return undefined;
  };
}

export const lookUpTitle = lazyLookup(TITLE_TEXTS, parseTextLines);
export const lookUpDescription = lazyLookup(DESCRIPTION_TEXTS, parseTextLines);
