// jest runs CommonJS without an ESM loader, so a screen loaded on demand is required there.
function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// Paper's index pulls in every component: the app imports each from its own file
// instead. Paper's own table lacks the two base themes; type-only imports are left
// to TypeScript, or the rewrite would keep the index for them.
const PAPER_THEMES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};
function paperPerComponent(babel) {
  const t = babel.types;
  const rewire = require('react-native-paper/babel')(babel, {});
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const node = path.node;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const themes = [];
        node.specifiers = node.specifiers.filter((s) => {
          if (s.importKind === 'type') return false;
          const file = s.imported && PAPER_THEMES[s.imported.name];
          if (file) themes.push(t.importDeclaration([s], t.stringLiteral(file)));
          return !file;
        });
        if (themes.length) path.insertBefore(themes);
        if (node.specifiers.length === 0) path.remove();
        else rewire.visitor.ImportDeclaration.call(this, path, state);
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins = process.env.NODE_ENV === 'test' ? [requireDynamicImports] : [];
  if (process.env.NODE_ENV !== 'test') plugins.push(paperPerComponent);
  // Under jest the animation libraries are their mocks and no function runs as a worklet; the worklets
  // plugin would still mark some gesture callbacks as worklets and not others, and the gesture library
  // reports each such mixed gesture as an error.
  const preset =
    process.env.NODE_ENV === 'test'
      ? ['babel-preset-expo', { worklets: false, reanimated: false }]
      : 'babel-preset-expo';
  return { presets: [preset], plugins };
};
