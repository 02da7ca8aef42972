// tiny-inflate ships no types: it inflates raw deflate data into `dest` and returns the part
// it filled.
declare module 'tiny-inflate' {
  export default function inflate(source: Uint8Array, dest: Uint8Array): Uint8Array;
}
