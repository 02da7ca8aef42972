// Stands in for zod's JSON Schema writer (about 27 KB), which every zod schema links to and Metro
// cannot drop. The app never turns a schema into JSON Schema; a call fails loudly instead of
// quietly writing nothing. It carries each name the three left-out files export, so that zod's
// own imports find what they name; plain CommonJS, as named ES exports would cost more than
// they save.
function leftOut(name) {
  return () => {
    throw new Error(`zod's ${name} is left out of the app's bundle (tools/metro/zodJsonSchema.js)`);
  };
}

const KINDS = [
  'string',
  'number',
  'boolean',
  'bigint',
  'symbol',
  'null',
  'undefined',
  'void',
  'never',
  'any',
  'unknown',
  'date',
  'enum',
  'literal',
  'nan',
  'templateLiteral',
  'file',
  'success',
  'custom',
  'function',
  'transform',
  'map',
  'set',
  'array',
  'object',
  'union',
  'intersection',
  'tuple',
  'record',
  'nullable',
  'nonoptional',
  'default',
  'prefault',
  'catch',
  'pipe',
  'readonly',
  'promise',
  'optional',
  'lazy',
];
const NAMES = [
  'initializeContext',
  'handleUnrepresentable',
  'processSchema',
  'process',
  'extractDefs',
  'finalize',
  'aggregateChecks',
  'toJSONSchema',
  ...KINDS.map((kind) => `${kind}Processor`),
];

module.exports = {
  ...Object.fromEntries(NAMES.map((name) => [name, leftOut(name)])),
  // Called as each schema is made; the methods they hand back are what fail.
  createToJSONSchemaMethod: () => leftOut('toJSONSchema'),
  createStandardJSONSchemaMethod: () => leftOut('toJSONSchema'),
  allProcessors: {},
  JSONSchemaGenerator: class {
    constructor() {
      leftOut('JSONSchemaGenerator')();
    }
  },
};
