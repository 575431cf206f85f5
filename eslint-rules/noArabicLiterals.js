// Arabic words in the code belong in the catalogue (src/i18n), where every user-visible text is
// kept under a typed key. This flags string literals, template text and JSX text with an Arabic
// letter in them; Arabic punctuation alone (the comma "،") and comments are left alone.
const arabicLetter =
  /[\u0621-\u064A\u066E-\u06D3\u06D5\u06EE-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/u;

/** @type {import('eslint').Rule.RuleModule} */
const noArabicLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'Arabic text only in the catalogue' },
    schema: [],
    messages: { literal: 'Arabic text belongs in the catalogue (src/i18n) under a typed key.' },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && arabicLetter.test(text)) context.report({ node, messageId: 'literal' });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateLiteral: (node) =>
        check(node, node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw).join('')),
      JSXText: (node) => check(node, node.value),
    };
  },
};

export const localRules = { rules: { 'no-arabic-literals': noArabicLiterals } };
