/**
 * Babel config fragment, extended by babel.config.js: ships the trouble-code catalogue's data
 * texts deflated, and the Georgian prose of the modules that compose its descriptions and advice.
 * A Georgian letter takes three bytes in UTF-8, so the texts as written would weigh about 700 KB;
 * deflated and in base64 they are a few dozen kilobytes. The catalogue inflates a data text on
 * its first look-up and a module's prose as the module loads
 * (src/protocol/catalogue/catalogueText.ts).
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

// The catalogue's modules that hold most of its Georgian prose in string literals.
const PROSE_MODULES = ['families.ts', 'groups.ts', 'advice.ts', 'failureModes.ts'].map(
  (name) => `/src/protocol/catalogue/${name}`,
);
const GEORGIAN = /[\u10A0-\u10FF]/;
// Georgian prose never holds a NUL, so it can part the texts.
const SEPARATOR = '\u0000';

function isProseModule(filename) {
  if (typeof filename !== 'string') return false;
  const file = filename.replace(/\\/g, '/');
  return PROSE_MODULES.some((name) => file.endsWith(name));
}

/**
 * The Georgian string literals of the prose modules become look-ups into one deflated text per
 * module, read as the module loads (readCatalogueStrings in catalogueText.ts). A literal that
 * names a property or a module stays as it is; a template literal with Georgian in it becomes
 * the same text joined with `+`.
 */
function deflateCatalogueProse({ types: t }) {
  return {
    name: 'deflate-catalogue-prose',
    visitor: {
      Program(program, state) {
        if (!isProseModule(state.filename)) return;
        const texts = [];
        const strings = program.scope.generateUidIdentifier('texts');
        const textAt = (text) => {
          texts.push(text);
          return t.memberExpression(strings, t.numericLiteral(texts.length - 1), true);
        };
        program.traverse({
          StringLiteral(path) {
            if (!GEORGIAN.test(path.node.value)) return;
            const parent = path.parentPath;
            if (parent.isObjectProperty({ key: path.node }) && !parent.node.computed) return;
            if (parent.isImportDeclaration() || parent.isExportDeclaration()) return;
            if (parent.isTSLiteralType()) return;
            path.replaceWith(textAt(path.node.value));
          },
          TemplateLiteral(path) {
            const { quasis, expressions } = path.node;
            if (!quasis.some((quasi) => GEORGIAN.test(quasi.value.cooked ?? ''))) return;
            if (path.parentPath.isTaggedTemplateExpression()) return;
            const parts = [];
            quasis.forEach((quasi, i) => {
              const text = quasi.value.cooked ?? '';
              if (text) parts.push(GEORGIAN.test(text) ? textAt(text) : t.stringLiteral(text));
              if (i < expressions.length) parts.push(expressions[i]);
            });
            path.replaceWith(
              parts.reduce((sum, part) => t.binaryExpression('+', sum, part), t.stringLiteral('')),
            );
          },
        });
        if (texts.length === 0) return;
        const joined = texts.join(SEPARATOR);
        if (texts.some((text) => text.includes(SEPARATOR))) {
          throw program.buildCodeFrameError('Catalogue prose holds a NUL character.');
        }
        const { base64, size } = deflateText(joined);
        const reader = program.scope.generateUidIdentifier('readCatalogueStrings');
        const [declaration] = program.unshiftContainer(
          'body',
          t.importDeclaration(
            [t.importSpecifier(reader, t.identifier('readCatalogueStrings'))],
            t.stringLiteral('./catalogueText'),
          ),
        );
        declaration.insertAfter(
          t.variableDeclaration('const', [
            t.variableDeclarator(
              strings,
              t.callExpression(reader, [
                t.objectExpression([
                  t.objectProperty(t.identifier('deflated'), t.stringLiteral(base64)),
                  t.objectProperty(t.identifier('size'), t.numericLiteral(size)),
                ]),
              ]),
            ),
          ]),
        );
      },
    },
  };
}

const sourceHash = createHash('sha1').update(readFileSync(module.filename)).digest('hex');

module.exports = {
  plugins: [
    [deflateCatalogueData, { sourceHash }],
    [deflateCatalogueProse, { sourceHash }],
  ],
};
