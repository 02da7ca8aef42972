// @ts-check
/* global __dirname, __filename -- CommonJS gives every module these */
// Bundles the adapter console (tools/obd.ts and everything it imports) into one CommonJS file, so
// that it starts with plain Node instead of compiling TypeScript on every run.
//
//   node tools/obd-bundle/build.cjs      build now (npm runs this as the `prepare` step)
//
// Plain JavaScript on purpose: this file decides whether a build is needed, and so must run
// before anything is built.
const crypto = require('node:crypto');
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
 * @typedef {{ inputs: Record<string, string> }} Manifest
 * Every file that went into the bundle (relative to the root) with a hash of its contents.
 */

/** @param {Buffer} contents */
function contentHash(contents) {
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
 * contents it had then. Contents, not file times: a checkout or a coarse clock cannot fool it,
 * and reading the few hundred kilobytes of sources takes a few milliseconds.
 * @param {Target} [target]
 * @returns {boolean}
 */
function isBuildFresh(target = CONSOLE) {
  try {
    /** @type {Manifest} */
    const manifest = JSON.parse(fs.readFileSync(manifestPath(target), 'utf8'));
    fs.accessSync(bundlePath(target));
    return Object.entries(manifest.inputs).every(
      ([input, hash]) => fileHash(path.resolve(ROOT, input)) === hash,
    );
  } catch {
    // No build yet, or an input is gone.
    return false;
  }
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
  const manifest = { inputs: { [path.relative(ROOT, __filename)]: fileHash(__filename) } };
  // Each source is hashed as esbuild gets it, so a file saved during the build is not taken
  // for what the bundle holds.
  /** @type {import('esbuild').Plugin} */
  const recordInputs = {
    name: 'record-inputs',
    setup(builder) {
      builder.onLoad({ filter: /.*/ }, (args) => {
        const contents = fs.readFileSync(args.path);
        manifest.inputs[path.relative(ROOT, args.path)] = contentHash(contents);
        return { contents, loader: 'default' };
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
