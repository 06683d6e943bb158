// Babel plugin: replaces `__inlineText('<path>')` by the file's text, read at build time. The path
// is relative to the calling file, or a package path resolved from it.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

/** The app's own inlined files; the packages' ones change only with their versions. */
const INLINED_FOLDERS = ['src/component/rich_editor/page'];
const INLINED_PACKAGES = ['quill'];

/**
 * A key of everything that is inlined. The transform caches know only the calling file's text,
 * so the Babel and Metro configurations carry this key to drop stale results.
 */
function inlinedFilesKey(root = join(__dirname, '..')) {
  const hash = createHash('sha256');
  for (const folder of INLINED_FOLDERS)
    for (const name of readdirSync(join(root, folder)).sort())
      hash.update(name).update(readFileSync(join(root, folder, name)));
  for (const name of INLINED_PACKAGES)
    hash.update(readFileSync(require.resolve(`${name}/package.json`, { paths: [root] })));
  return hash.digest('hex').slice(0, 16);
}

module.exports = function inlineTextPlugin({ types: t }) {
  return {
    name: 'inline-text',
    visitor: {
      CallExpression(path, state) {
        if (!t.isIdentifier(path.node.callee, { name: '__inlineText' })) return;
        const [arg] = path.node.arguments;
        if (path.node.arguments.length !== 1 || !t.isStringLiteral(arg))
          throw path.buildCodeFrameError('__inlineText takes one string literal');
        const from = dirname(state.filename);
        const file = arg.value.startsWith('.')
          ? resolve(from, arg.value)
          : require.resolve(arg.value, { paths: [from] });
        path.replaceWith(t.stringLiteral(readFileSync(file, 'utf8')));
      },
    },
  };
};

module.exports.inlinedFilesKey = inlinedFilesKey;
