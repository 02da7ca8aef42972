// Stands in for zod's schema compiler and its JSON Schema reader (about 40 KB), which zod's
// entry points export and Metro cannot drop. The app only parses through plain schemas; a call
// to either fails loudly instead of quietly doing nothing.
function leftOut(name) {
  return () => {
    throw new Error(`zod's ${name} is left out of the app's bundle (tools/metro/zodUnused.js)`);
  };
}

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = leftOut('compile');
export const compileFn = leftOut('compileFn');
export const withParser = leftOut('withParser');
export const fromJSONSchema = leftOut('fromJSONSchema');
