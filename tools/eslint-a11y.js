// The published React Native accessibility plugin does not run on eslint 9, so this one rule
// keeps the house rule checked: every pressable control names its role and its label.
const PRESSABLE = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);

function hasAttr(node, name) {
  return node.attributes.some(
    (a) =>
      a.type === 'JSXSpreadAttribute' ||
      (a.type === 'JSXAttribute' && a.name && a.name.name === name),
  );
}

module.exports = {
  rules: {
    'pressable-has-role-and-label': {
      meta: {
        type: 'problem',
        docs: { description: 'pressable elements need accessibilityRole and accessibilityLabel' },
        schema: [],
      },
      create(context) {
        return {
          JSXOpeningElement(node) {
            if (node.name.type !== 'JSXIdentifier' || !PRESSABLE.has(node.name.name)) return;
            for (const attr of ['accessibilityRole', 'accessibilityLabel']) {
              if (!hasAttr(node, attr)) {
                context.report({ node, message: `${node.name.name} needs ${attr}.` });
              }
            }
          },
        };
      },
    },
  },
};
