// Under Jest the app's own platform layers resolve to their web/test implementation (`x.ts`),
// not to `x.native.ts`, which the preset would pick. An explicit '.native' import still works.
const fs = require('fs');
const path = require('path');

const srcRoot = path.join(__dirname, 'src') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(srcRoot) || request.includes('.native')) return resolved;
  const m = /^(.*)\.native\.(tsx?|jsx?)$/.exec(resolved);
  if (!m) return resolved;
  for (const ext of ['ts', 'tsx', 'js', 'jsx']) {
    const sibling = `${m[1]}.${ext}`;
    if (fs.existsSync(sibling)) return sibling;
  }
  return resolved;
};
