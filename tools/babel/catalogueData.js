/**
 * Babel config fragment, extended by babel.config.js: ships the trouble-code catalogue's data
 * texts deflated. Metro writes every Georgian letter as a six-byte \uXXXX escape, so the texts as
 * written would weigh about a megabyte; deflated and in base64 they are a few dozen kilobytes,
 * and the catalogue inflates them on its first look-up (src/protocol/catalogue/catalogueText.ts).
 *
 * The plugin sits in this config file, not in a module of its own, because Metro keys its
 * transform cache on the text of the Babel config files: an edit here reaches the next bundle
 * without --clear. Jest keys its cache on the plugin options, hence the hash of this file.
 */
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { constants, deflateRawSync } = require('node:zlib');

const DATA_FOLDER = '/src/protocol/catalogue/data/';

function isCatalogueData(filename) {
  return typeof filename === 'string' && filename.replace(/\\/g, '/').includes(DATA_FOLDER);
}

/**
 * Raw deflate (no zlib header), in base64, which the minifier leaves as it is, and the length of
 * the text in UTF-8, which the browser's inflater needs up front.
 */
function deflateText(text) {
  const bytes = Buffer.from(text, 'utf8');
  const deflated = deflateRawSync(bytes, { level: constants.Z_BEST_COMPRESSION });
  return { base64: deflated.toString('base64'), size: bytes.length };
}

/** `export const NAME = \`...\`` becomes `export const NAME = { deflated: '...', size: N }`. */
function deflateCatalogueData({ types: t }) {
  return {
    name: 'deflate-catalogue-data',
    visitor: {
      ExportNamedDeclaration(path, state) {
        if (!isCatalogueData(state.filename)) return;
        const declaration = path.get('declaration');
        if (!declaration.isVariableDeclaration()) return;
        for (const declarator of declaration.get('declarations')) {
          const init = declarator.get('init');
          if (!init.isTemplateLiteral()) continue;
          const { quasis, expressions } = init.node;
          const text = quasis[0].value.cooked;
          if (expressions.length > 0 || typeof text !== 'string') {
            throw init.buildCodeFrameError('Catalogue data is plain text, without ${...}.');
          }
          const { base64, size } = deflateText(text);
          init.replaceWith(
            t.objectExpression([
              t.objectProperty(t.identifier('deflated'), t.stringLiteral(base64)),
              t.objectProperty(t.identifier('size'), t.numericLiteral(size)),
            ]),
          );
        }
      },
    },
  };
}

const sourceHash = createHash('sha1').update(readFileSync(module.filename)).digest('hex');

module.exports = { plugins: [[deflateCatalogueData, { sourceHash }]] };
