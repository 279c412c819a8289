import path from 'node:path';

/**
 * Imports run downwards only: a folder of src/ names the folders above it,
 * and the device plugins are reached only through one folder (the services).
 * The import is resolved against the importing file, so `../app/x` from
 * src/providers/ and `../../app/x` from src/providers/sub/ are caught alike.
 *
 * Options: {
 *   forbidden: { [folder]: folders it must not import },
 *   plugins: package prefixes only `pluginHome` may import,
 *   typeOnly: packages whose type-only imports are allowed anywhere,
 *   pluginHome: the folder that owns the plugins,
 * }
 */
export const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports running downwards and device plugins inside the services.' },
    schema: [
      {
        type: 'object',
        properties: {
          forbidden: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          plugins: { type: 'array', items: { type: 'string' } },
          typeOnly: { type: 'array', items: { type: 'string' } },
          pluginHome: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: 'src/{{from}}/ must not import from src/{{to}}/: imports run downwards only.',
      plugin: "'{{name}}' reaches the device: only src/{{home}}/ imports it.",
    },
  },
  create(context) {
    const { forbidden = {}, plugins = [], typeOnly = [], pluginHome = 'services' } = context.options[0] ?? {};
    const file = context.filename;
    const from = folderOf(file);
    if (from === null) return {};
    const above = new Set(forbidden[from] ?? []);

    function check(node, source, isTypeOnly) {
      if (source === null) return;
      if (source.startsWith('.')) {
        const to = folderOf(path.resolve(path.dirname(file), source));
        if (to !== null && above.has(to)) context.report({ node, messageId: 'upward', data: { from, to } });
        return;
      }
      if (from === pluginHome) return;
      if (isTypeOnly && typeOnly.some((name) => source === name || source.startsWith(`${name}/`))) return;
      if (plugins.some((prefix) => source.startsWith(prefix))) {
        context.report({ node, messageId: 'plugin', data: { name: source, home: pluginHome } });
      }
    }

    return {
      ImportDeclaration(node) {
        check(node, node.source.value, isTypeOnlyImport(node));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        check(node, typeof node.source.value === 'string' ? node.source.value : null, false);
      },
    };
  },
};

/** `import type { A }` and `import { type A, type B }` bring in no code. */
function isTypeOnlyImport(node) {
  if (node.importKind === 'type') return true;
  return (
    node.specifiers.length > 0 &&
    node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
  );
}

/** The first folder under src/ that holds the file, or null outside one. */
function folderOf(file) {
  const parts = path.resolve(file).split(path.sep);
  const src = parts.lastIndexOf('src');
  return src >= 0 && parts.length > src + 2 ? parts[src + 1] : null;
}
