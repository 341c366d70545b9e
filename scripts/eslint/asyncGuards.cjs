// A lint rule against the hand-made ways of dropping a late answer: a "still mounted?" flag
// (`const mounted = useRef(false)`, `let shown = true`) and a request counter (`++asked.current`).
// Screens take their answers through src/async instead: useLatestAnswer (only the latest lands,
// none after unmount), useAnswersInOrder (each lands in turn), createSerialQueue, createEmitter.

const GUARD_NAME = /^(is)?(still)?(mounted|unmounted|alive|shown|active|live|gone|cancell?ed)$/i;
const ADVICE = 'use useLatestAnswer / useAnswersInOrder from src/async';

const isBoolean = (node) => node?.type === 'Literal' && typeof node.value === 'boolean';
const isUseRefOfBoolean = (node) =>
  node?.type === 'CallExpression' &&
  ((node.callee.type === 'Identifier' && node.callee.name === 'useRef') ||
    (node.callee.type === 'MemberExpression' && node.callee.property.name === 'useRef')) &&
  isBoolean(node.arguments[0]);
const isRefCurrent = (node) =>
  node?.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier' && node.property.name === 'current';

/** @type {import('eslint').Rule.RuleModule} */
const noHandMadeGuards = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses hand-made "still mounted?" flags and request counters.' },
    schema: [],
    messages: {
      mounted: `"{{name}}" is a hand-made "still mounted?" flag: ${ADVICE}.`,
      counter: `A request counter in a ref: ${ADVICE}.`,
    },
  },
  create(context) {
    return {
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier' || !GUARD_NAME.test(node.id.name)) return;
        if (isUseRefOfBoolean(node.init) || isBoolean(node.init)) {
          context.report({ node, messageId: 'mounted', data: { name: node.id.name } });
        }
      },
      UpdateExpression(node) {
        if (isRefCurrent(node.argument) && node.operator === '++') context.report({ node, messageId: 'counter' });
      },
      AssignmentExpression(node) {
        if (isRefCurrent(node.left) && node.operator === '+=') context.report({ node, messageId: 'counter' });
      },
    };
  },
};

module.exports = { rules: { 'no-hand-made-guards': noHandMadeGuards } };
