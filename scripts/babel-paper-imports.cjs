// Web builds: each Paper component an app file imports comes from the component's own file, so
// the main script carries only the components its screens draw (Paper's index pulls in every
// one). Each becomes `const Button = require('<its file>').default`, a form Metro's inline
// requires defer to the first use; Paper's own plugin writes default imports, which this build
// (imports as plain requires) would run at once, as the module loads.
const paper = require('react-native-paper/lib/mappings.json');

const themes = 'lib/module/styles/themes';
/** Where each value lives; the theme objects are missing from Paper's own table. */
const mappings = {
  ...paper.mappings,
  MD3LightTheme: { path: `${themes}/v3/LightTheme`, name: 'MD3LightTheme' },
  MD3DarkTheme: { path: `${themes}/v3/DarkTheme`, name: 'MD3DarkTheme' },
  MD2LightTheme: { path: `${themes}/v2/LightTheme`, name: 'MD2LightTheme' },
  MD2DarkTheme: { path: `${themes}/v2/DarkTheme`, name: 'MD2DarkTheme' },
};

module.exports = function paperImports({ types: t }) {
  return {
    name: 'paper-component-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== paper.name || node.importKind === 'type') return;
        const kept = [];
        const declarations = [];
        for (const specifier of node.specifiers) {
          const mapping = specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type' ? mappings[specifier.imported.name] : undefined;
          if (mapping === undefined) {
            kept.push(specifier);
            continue;
          }
          const load = t.callExpression(t.identifier('require'), [t.stringLiteral(`${paper.name}/${mapping.path}`)]);
          const value = mapping.name === '*' ? load : t.memberExpression(load, t.identifier(mapping.name));
          declarations.push(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(specifier.local.name), value)]));
        }
        if (declarations.length === 0) return;
        // Type-only names stay with the original import, which TypeScript's transform then drops.
        path.replaceWithMultiple(kept.length > 0 ? [t.importDeclaration(kept, node.source), ...declarations] : declarations);
      },
    },
  };
};
