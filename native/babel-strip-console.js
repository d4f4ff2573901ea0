// Release bundles write nothing to the console, except the one warning of a failed token renewal,
// which carries an error message and never a token.
const KEPT_WARNING = 'Auth0 token refresh failed';

function startsWithKeptWarning(node) {
  if (!node) return false;
  if (node.type === 'StringLiteral') return node.value.startsWith(KEPT_WARNING);
  if (node.type === 'TemplateLiteral') return node.quasis[0]?.value.cooked?.startsWith(KEPT_WARNING);
  if (node.type === 'BinaryExpression') return startsWithKeptWarning(node.left);
  return false;
}

module.exports = function stripConsole({ types: t }) {
  return {
    name: 'brantivo-strip-console',
    visitor: {
      CallExpression(path) {
        const callee = path.node.callee;
        if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.object, { name: 'console' })) return;
        const method = t.isIdentifier(callee.property) ? callee.property.name : undefined;
        if (method === 'warn' && startsWithKeptWarning(path.node.arguments[0])) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};
