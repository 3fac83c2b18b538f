// Babel plugin: replaces `__BUNDLED_ASSET_ENV__` with the text of "asset/.env", so the file ships
// inside the bundle on every platform (Metro cannot resolve a file whose name starts with a dot).
const fs = require('node:fs');
const path = require('node:path');

const FILE = path.join(__dirname, '..', 'asset', '.env');

function readEnvFile() {
  try {
    return fs.readFileSync(FILE, 'utf8');
  } catch {
    return '';
  }
}

module.exports = function bundledEnv({ types }) {
  return {
    name: 'bundled-asset-env',
    visitor: {
      Identifier(nodePath) {
        if (nodePath.node.name !== '__BUNDLED_ASSET_ENV__' || !nodePath.isReferencedIdentifier()) return;
        nodePath.replaceWith(types.stringLiteral(readEnvFile()));
      },
    },
  };
};
module.exports.FILE = FILE;
