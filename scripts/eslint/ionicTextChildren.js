/**
 * Ionic elements whose slots Stencil emulates without a shadow root. Its patch
 * replaces their `textContent` setter with `insertAdjacentHTML`, and React sets
 * `textContent` when an element's only child is a string: a name such as
 * `<img src=x onerror=...>` would become a live element. Measured in Chromium
 * by a browser test, which fails when an Ionic update changes the set.
 */
export const IONIC_TEXT_HOSTS = Object.freeze([
  'ion-buttons',
  'ion-footer',
  'ion-header',
  'ion-input',
  'ion-input-otp',
  'ion-label',
  'ion-radio-group',
  'ion-textarea',
]);

const HOSTS = new Set(IONIC_TEXT_HOSTS);
const IONIC_REACT = '@ionic/react';

/** `IonInputOtp` → `ion-input-otp`. */
function tagOfComponent(name) {
  return name.replace(/[A-Z]/g, (c, i) => (i === 0 ? '' : '-') + c.toLowerCase());
}

/**
 * True when the expression can only render elements or nothing. The left side
 * of `&&` renders only when it is falsy, and no falsy value is markup.
 */
function rendersNoText(node) {
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
    case 'JSXEmptyExpression':
      return true;
    case 'Literal':
      return node.value === null || typeof node.value === 'boolean';
    case 'Identifier':
      return node.name === 'undefined';
    case 'ConditionalExpression':
      return rendersNoText(node.consequent) && rendersNoText(node.alternate);
    case 'LogicalExpression':
      return node.operator === '&&' && rendersNoText(node.right);
    default:
      return false;
  }
}

/** JSX drops text that is only white space with a line break; spread children then apply. */
function isRendered(child) {
  return !(child.type === 'JSXText' && /^\s*$/.test(child.raw) && child.raw.includes('\n'));
}

/** @type {import('eslint').Rule.RuleModule} */
export const ionicTextChildren = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep text out of the Ionic elements that parse their text content as HTML' },
    schema: [],
    messages: {
      text: '<{{name}}> parses a text child as HTML: wrap the text in a <span>.',
      entity: '<{{name}}> parses a text child as HTML: an entity here becomes markup; wrap it in a <span>.',
      spread: '<{{name}}> with spread props could receive a text child: pass its children explicitly.',
    },
  },
  create(context) {
    /** Local names of the affected components imported from Ionic React, to their tags. */
    const components = new Map();
    /** Local names of namespace imports of Ionic React. */
    const namespaces = new Set();

    function hostTag(nameNode) {
      if (nameNode.type === 'JSXIdentifier') {
        if (HOSTS.has(nameNode.name)) return nameNode.name;
        return components.get(nameNode.name) ?? null;
      }
      if (
        nameNode.type === 'JSXMemberExpression' &&
        nameNode.object.type === 'JSXIdentifier' &&
        namespaces.has(nameNode.object.name)
      ) {
        const tag = tagOfComponent(nameNode.property.name);
        return HOSTS.has(tag) ? tag : null;
      }
      return null;
    }

    function checkChildren(children, name) {
      for (const child of children) {
        if (child.type === 'JSXText') {
          if (child.raw.includes('&')) context.report({ node: child, messageId: 'entity', data: { name } });
        } else if (child.type === 'JSXExpressionContainer') {
          if (!rendersNoText(child.expression))
            context.report({ node: child, messageId: 'text', data: { name } });
        } else if (child.type === 'JSXSpreadChild') {
          context.report({ node: child, messageId: 'text', data: { name } });
        } else if (child.type === 'JSXFragment') {
          // A fragment's children land in the host itself.
          checkChildren(child.children, name);
        }
      }
    }

    return {
      ImportDeclaration(node) {
        if (node.source.value !== IONIC_REACT) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') namespaces.add(specifier.local.name);
          else if (specifier.type === 'ImportSpecifier') {
            const imported =
              specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
            const tag = tagOfComponent(imported);
            if (HOSTS.has(tag)) components.set(specifier.local.name, tag);
          }
        }
      },
      JSXElement(node) {
        const opening = node.openingElement;
        const tag = hostTag(opening.name);
        if (tag === null) return;
        const name = context.sourceCode.getText(opening.name);
        for (const attribute of opening.attributes) {
          if (attribute.type === 'JSXSpreadAttribute') {
            if (!node.children.some(isRendered))
              context.report({ node: attribute, messageId: 'spread', data: { name } });
          } else if (attribute.name.type === 'JSXIdentifier' && attribute.name.name === 'children') {
            const value = attribute.value;
            const safe =
              value !== null &&
              (value.type === 'JSXElement' ||
                (value.type === 'JSXExpressionContainer' && rendersNoText(value.expression)));
            if (!safe) context.report({ node: attribute, messageId: 'text', data: { name } });
          }
        }
        checkChildren(node.children, name);
      },
    };
  },
};
