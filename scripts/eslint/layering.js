/* global __dirname */
const path = require('path');

const SRC = path.join(__dirname, '..', '..', 'src');

// Shared folders: they serve the features and may not reach into any of them.
const SHARED = [
  'api',
  'config',
  'database',
  'i18n',
  'model',
  'navigation',
  'platform',
  'provider',
  'theme',
  'ui',
  'utils',
];
// The one stack's route table is the sum of the features' route types: navigation/ may name those
// (types only), and nothing else of a feature.
const ROUTE_TYPE = /Routes$/;
const ALIAS = '@/';
// The app's root, which the platform code must not reach either.
const ROOT_FILES = ['AppNavigator', 'main', 'startup'];

/** Where a file of src lies: a feature, a shared folder, or the root. */
function placeOf(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === '..') return null;
  if (parts[0] === 'features' && parts.length > 2)
    return { kind: 'feature', name: parts[1], parts };
  if (parts.length === 1) return { kind: 'root', name: parts[0].replace(/\..*$/, ''), parts };
  return { kind: 'shared', name: parts[0], parts };
}

/** A feature's entry: its folder or its index file. */
function isEntry(parts) {
  return parts.length === 2 || (parts.length === 3 && /^index\.tsx?$|^index$/.test(parts[2]));
}

/** `import type { PaymentRoutes } from …`: route types only, nothing that runs. */
function isRouteTypeImport(node) {
  if (node.type !== 'ImportDeclaration' || node.specifiers.length === 0) return false;
  return node.specifiers.every(
    (s) =>
      s.type === 'ImportSpecifier' &&
      (node.importKind === 'type' || s.importKind === 'type') &&
      ROUTE_TYPE.test(s.imported.name),
  );
}

/** The file a specifier names: relative to the importer, or under src/ through the alias. */
function targetOf(context, specifier) {
  if (specifier.startsWith(ALIAS)) return path.join(SRC, specifier.slice(ALIAS.length));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(context.filename), specifier);
  return null;
}

function check(context, node, specifier) {
  if (typeof specifier !== 'string') return;
  const from = placeOf(context.filename);
  if (!from) return;
  const targetFile = targetOf(context, specifier);
  if (!targetFile) return;
  const parts = path.relative(SRC, targetFile).split(path.sep);
  if (parts[0] === '..') return;
  const report = (message) => context.report({ node, message });
  if (parts[0] === 'features' && parts.length >= 2) {
    const feature = parts[1];
    if (from.kind === 'shared' && SHARED.includes(from.name)) {
      if (from.name === 'navigation' && isEntry(parts) && isRouteTypeImport(node)) return;
      report(`${from.name}/ serves the features and may not import one (features/${feature}).`);
    } else if (!(from.kind === 'feature' && from.name === feature) && !isEntry(parts)) {
      report(
        `Import features/${feature} through its entry ('features/${feature}'), not ${parts.slice(2).join('/')}.`,
      );
    }
    return;
  }
  // A platform test may render the whole app.
  const isTest = context.filename.includes(`${path.sep}__tests__${path.sep}`);
  if (from.kind === 'shared' && from.name === 'platform' && parts.length === 1 && !isTest) {
    const name = parts[0].replace(/\..*$/, '');
    if (ROOT_FILES.includes(name)) report(`platform/ may not import the app's root (${name}).`);
  }
}

/** Keeps the layers apart: features meet only through their entries; shared code imports no feature. */
const layering = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const literal = (source) => (source && source.type === 'Literal' ? source.value : undefined);
    return {
      ImportDeclaration: (node) => check(context, node, literal(node.source)),
      ExportNamedDeclaration: (node) => check(context, node, literal(node.source)),
      ExportAllDeclaration: (node) => check(context, node, literal(node.source)),
      ImportExpression: (node) => check(context, node, literal(node.source)),
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.object.name === 'jest'
              ? `jest.${callee.property.name}`
              : '';
        if (['require', 'jest.mock', 'jest.requireActual', 'jest.doMock'].includes(name)) {
          check(context, node, literal(node.arguments[0]));
        }
      },
    };
  },
};

module.exports = { rules: { layering } };
