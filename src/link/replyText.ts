// The text of one reply as it comes in, chunk by chunk. The reply ends at the first prompt:
// whatever follows it belongs to no command (a late reply, noise) and is dropped. Bytes an
// ELM327 never prints as text (NUL and 0xFF from clones, stray bytes of a noisy line) are dropped
// before anything reads the stream. Each chunk is looked at once and the text is joined once at
// the end, so a long reply costs linear time.

export interface ReplyText {
  add(chunk: string): void;
  /** The prompt ">" has come; nothing added after it counts. */
  readonly ended: boolean;
  /** Everything received up to and including the first prompt, trimmed of surrounding whitespace. */
  text(): string;
}

// Printable ASCII, tab, line feed and carriage return: all an adapter writes.
const NOT_TEXT = /[^\x20-\x7e\t\n\r]/g;

/** The chunk with every byte that is not adapter text taken out. */
export function adapterText(chunk: string): string {
  return chunk.replace(NOT_TEXT, '');
}

export function createReplyText(): ReplyText {
  const chunks: string[] = [];
  let ended = false;
  return {
    add(chunk) {
      if (ended) return;
      const text = adapterText(chunk);
      const prompt = text.indexOf('>');
      if (prompt < 0) {
        chunks.push(text);
        return;
      }
      chunks.push(text.slice(0, prompt + 1));
      ended = true;
    },
    get ended() {
      return ended;
    },
    text() {
      const whole = chunks.join('');
      chunks.length = 0;
      chunks.push(whole);
      return whole.trim();
    },
  };
}
