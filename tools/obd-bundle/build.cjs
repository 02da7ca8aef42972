// @ts-check
/* global __dirname, __filename -- CommonJS gives every module these */
// Bundles the adapter console (tools/obd.ts and everything it imports) into one CommonJS file, so
// that it starts with plain Node instead of compiling TypeScript on every run.
//
//   node tools/obd-bundle/build.cjs      build now (npm runs this as the `prepare` step)
//
// Plain JavaScript on purpose: this file decides whether a build is needed, and so must run
// before anything is built.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * @typedef {object} Target
 * @property {string} entry the TypeScript file to bundle
 * @property {string} outDir where the bundle, its source map and its list of inputs go
 */

/** @type {Target} */
const CONSOLE = {
  entry: path.join(ROOT, 'tools', 'obd.ts'),
  outDir: path.join(ROOT, '.build', 'console'),
};

/**
 * @typedef {{ hash: string, size: number, mtimeMs: number }} Input
 * @typedef {{ builtAt: number, inputs: Record<string, Input> }} Manifest
 * Every file that went into the bundle (relative to the root): a hash of its contents, and its
 * size and modification time as they were just before it was read.
 */

// A file changed within this much of the build's start may share its recorded modification
// time with a later edit on a coarse clock; such files are always hashed.
const RACY_MS = 2000;

/** @param {Buffer} contents */
function contentHash(contents) {
  // Required here: a start whose sources are unchanged hashes nothing and needs no crypto.
  const crypto = require('node:crypto');
  return crypto.createHash('sha256').update(contents).digest('base64url');
}

/** @param {string} file */
function fileHash(file) {
  return contentHash(fs.readFileSync(file));
}

/** @param {Target} target */
function bundlePath({ entry, outDir }) {
  return path.join(outDir, `${path.basename(entry, path.extname(entry))}.cjs`);
}

/** @param {Target} target */
function manifestPath({ outDir }) {
  return path.join(outDir, 'inputs.json');
}

/**
 * True when the bundle exists and every file it was made from (and this script) still has the
 * contents it had then. A file whose size and modification time are as recorded is taken as
 * unchanged; only one whose time moved (a checkout, a save without changes) or that changed close
 * to the build, where a coarse clock could hide an edit, is hashed to decide.
 * @param {Target} [target]
 * @returns {boolean}
 */
function isBuildFresh(target = CONSOLE) {
  try {
    /** @type {Manifest} */
    const manifest = JSON.parse(fs.readFileSync(manifestPath(target), 'utf8'));
    fs.accessSync(bundlePath(target));
    return Object.entries(manifest.inputs).every(([input, recorded]) => {
      const file = path.resolve(ROOT, input);
      const stats = fs.statSync(file);
      if (stats.size !== recorded.size) return false;
      const trusted =
        stats.mtimeMs === recorded.mtimeMs && recorded.mtimeMs < manifest.builtAt - RACY_MS;
      return trusted || fileHash(file) === recorded.hash;
    });
  } catch {
    // No build yet, a list of inputs of an older form, or an input is gone.
    return false;
  }
}

/**
 * What a file is now, read once: its size and time taken first, so that a save during the
 * build leaves a time that no longer matches.
 * @param {string} file
 * @returns {{ contents: Buffer, input: Input }}
 */
function readInput(file) {
  const { size, mtimeMs } = fs.statSync(file);
  const contents = fs.readFileSync(file);
  return { contents, input: { hash: contentHash(contents), size, mtimeMs } };
}

const CATALOGUE_DATA = /[\\/]src[\\/]protocol[\\/]catalogue[\\/]data[\\/](?!index\.)[^\\/]+\.ts$/;
const DATA_TEXT = /(export const \w+: CatalogueText = )`([^`]*)`;/g;

/**
 * The catalogue's data texts deflated, as in the app's bundle: Georgian text is most of the
 * console, and parsing it on every start was most of the start-up.
 * @param {string} file
 * @param {Buffer} contents
 * @returns {string | Buffer}
 */
function packCatalogueData(file, contents) {
  if (!CATALOGUE_DATA.test(file)) return contents;
  const { Buffer } = require('node:buffer');
  const zlib = require('node:zlib');
  return contents.toString('utf8').replace(DATA_TEXT, (_, head, text) => {
    if (text.includes('\\') || text.includes('${')) {
      throw new Error(`${file}: catalogue data is plain text, without escapes or \${...}`);
    }
    const bytes = Buffer.from(text, 'utf8');
    const deflated = zlib
      .deflateRawSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })
      .toString('base64');
    return `${head}{ deflated: '${deflated}', size: ${bytes.length} };`;
  });
}

/**
 * Builds the bundle. Writes go to temporary names first, so a run that starts meanwhile sees
 * either the old build or the new one, never half of one.
 * @param {Target} [target]
 * @returns {Promise<void>}
 */
async function build(target = CONSOLE) {
  const esbuild = require('esbuild');
  /** @type {Manifest} */
  const manifest = {
    builtAt: Date.now(),
    inputs: { [path.relative(ROOT, __filename)]: readInput(__filename).input },
  };
  // Each source is hashed as esbuild gets it, so a file saved during the build is not taken
  // for what the bundle holds.
  /** @type {import('esbuild').Plugin} */
  const recordInputs = {
    name: 'record-inputs',
    setup(builder) {
      builder.onLoad({ filter: /.*/ }, (args) => {
        const { contents, input } = readInput(args.path);
        manifest.inputs[path.relative(ROOT, args.path)] = input;
        return { contents: packCatalogueData(args.path, contents), loader: 'default' };
      });
    },
  };
  const { outputFiles } = await esbuild.build({
    absWorkingDir: ROOT,
    entryPoints: [target.entry],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    write: false,
    outfile: bundlePath(target),
    sourcemap: 'linked',
    legalComments: 'none',
    // Georgian as UTF-8, not as six-byte escapes.
    charset: 'utf8',
    // Loaded from node_modules by the commands that need them (history, report), so that the
    // others do not parse them at every start.
    external: ['zod', 'sql.js'],
    logLevel: 'warning',
    plugins: [recordInputs],
  });
  fs.mkdirSync(target.outDir, { recursive: true });
  const suffix = `.${process.pid}.tmp`;
  // The map before the bundle that names it; the list of inputs last, as the build's seal.
  const isMap = (/** @type {{ path: string }} */ file) => file.path.endsWith('.map');
  for (const file of [...outputFiles.filter(isMap), ...outputFiles.filter((f) => !isMap(f))]) {
    fs.writeFileSync(file.path + suffix, file.contents);
    fs.renameSync(file.path + suffix, file.path);
  }
  fs.writeFileSync(manifestPath(target) + suffix, `${JSON.stringify(manifest, null, 1)}\n`);
  fs.renameSync(manifestPath(target) + suffix, manifestPath(target));
}

/**
 * The console's bundle, built first when it is missing or stale.
 * @param {Target} [target]
 * @returns {Promise<string>} the bundle's path
 */
async function freshBundle(target = CONSOLE) {
  if (!isBuildFresh(target)) await build(target);
  return bundlePath(target);
}

module.exports = { build, freshBundle, isBuildFresh };

if (require.main === module) {
  // `npm install --package-lock-only` runs this too, before anything is installed.
  try {
    require.resolve('esbuild');
  } catch {
    process.stderr.write('esbuild is not installed yet; the console builds on its first run.\n');
    process.exit(0);
  }
  build().catch((/** @type {unknown} */ error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
