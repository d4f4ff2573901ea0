// @ts-check
// The layers of src/: which folder may import which. Arrows point one way, from the screens down
// to the parts they use, and never back; the navigators in src/app are the only importers of
// screens. Type-only imports create no arrow at run time, so they are not checked here. Paths
// are relative or through the "@/" alias of src/.
const path = require('node:path');

const srcRoot = path.join(__dirname, '..', 'src');

/** Folders of src/ that each folder may import, besides itself. */
const allowed = {
  app: ['*'],
  testing: ['*'],
  screens: ['service', 'state', 'ui', 'i18n', 'platform', 'shared'],
  i18n: ['ui', 'state', 'platform', 'shared'],
  ui: ['i18n', 'state', 'platform', 'shared'],
  service: ['state', 'platform', 'shared'],
  state: ['platform', 'shared'],
  platform: [],
  shared: [],
};

/** The layer of a file under src/ ("screens/key" for a screen folder), or undefined outside. */
function layerOf(file) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [top, second] = relative.split(path.sep);
  if (top === undefined || top === '') return undefined;
  return top === 'screens' && second !== undefined ? `screens/${second}` : top;
}

function permits(from, to) {
  if (from === to) return true;
  const fromTop = from.split('/')[0];
  const toTop = to.split('/')[0];
  const list = allowed[fromTop];
  if (list === undefined) return true;
  // One screen folder does not reach into another: what two screens share lives in src/shared.
  return list.includes('*') || (toTop !== 'screens' && list.includes(toTop));
}

/** @type {import('eslint').Rule.RuleModule} */
const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of src/ (see ARCHITECTURE.md).' },
    schema: [],
    messages: { back: '{{from}} may not import {{to}}: the arrow points back or across.' },
  },
  create(context) {
    const from = layerOf(context.filename);
    if (from === undefined) return {};
    const check = (node, source, typeOnly) => {
      if (typeOnly || typeof source !== 'string') return;
      const target = source.startsWith('.')
        ? path.resolve(path.dirname(context.filename), source)
        : source.startsWith('@/')
          ? path.join(srcRoot, source.slice(2))
          : undefined;
      if (target === undefined) return;
      const to = layerOf(target);
      if (to !== undefined && !permits(from, to)) {
        context.report({ node, messageId: 'back', data: { from, to } });
      }
    };
    const isTypeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node, node.source.value, isTypeOnly(node)),
      ExportNamedDeclaration: (node) =>
        node.source && check(node, node.source.value, isTypeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node, node.source.value, false),
      CallExpression: (node) => {
        const [argument] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          argument?.type === 'Literal'
        ) {
          check(node, argument.value, false);
        }
      },
    };
  },
};

module.exports = { rules: { layers: layersRule } };
