// Babel plugin for react-native-web's Animated module in the web build. Every Paper component and
// the router's views reach Animated, and Animated's object carries Animated.FlatList,
// Animated.SectionList and Animated.ScrollView, whose imports hold all of VirtualizedList and
// ScrollView: the first load paid for that code though nothing before home scrolls. Here those
// three become lazy components, so the code loads with the first screen that imports FlatList or
// ScrollView itself (or the first render of an animated one). Anything else in the module is left
// as it was; a module without all three imports fails the build, as react-native-web changed.
const LAZY_LISTS = {
  './components/AnimatedFlatList': 'FlatList',
  './components/AnimatedScrollView': 'ScrollView',
  './components/AnimatedSectionList': 'SectionList',
};

module.exports = function webAnimatedLists({ types: t }) {
  return {
    name: 'web-animated-lists',
    visitor: {
      Program(program) {
        const found = [];
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration()) continue;
          const source = statement.node.source.value;
          if (!Object.hasOwn(LAZY_LISTS, source)) continue;
          const [specifier, ...rest] = statement.node.specifiers;
          if (rest.length > 0 || !t.isImportDefaultSpecifier(specifier)) {
            throw statement.buildCodeFrameError(
              `Animated lists: ${source} is not a default import`,
            );
          }
          found.push({ statement, source, local: specifier.local.name });
        }
        if (found.length !== Object.keys(LAZY_LISTS).length) {
          throw program.buildCodeFrameError(
            "Animated lists: react-native-web's Animated no longer imports its scrollable views",
          );
        }
        // `require`, not an added import: the module transform has read the imports already.
        const lazy = () =>
          t.memberExpression(
            t.callExpression(t.identifier('require'), [t.stringLiteral('react')]),
            t.identifier('lazy'),
          );
        for (const { statement, source, local } of found) {
          statement.replaceWith(
            t.variableDeclaration('const', [
              t.variableDeclarator(
                t.identifier(local),
                t.callExpression(lazy(), [
                  t.arrowFunctionExpression(
                    [],
                    t.callExpression(t.import(), [t.stringLiteral(source)]),
                  ),
                ]),
              ),
            ]),
          );
        }
      },
    },
  };
};
