const fs = require('node:fs');
const path = require('node:path');

// Expo's tree shaking (see metro.config.js) keeps every export of a module that is imported as a
// namespace or reached through a barrel the shaking has already passed. zod is written both ways:
// its entry re-exports its core as one namespace, and every file imports the core's barrel as a
// namespace. So, for zod and the protocol, two rewrites before the shaking sees the code:
// - `import * as ns from 'm'`, where every use of `ns` reads a fixed member (`ns.name`), becomes
//   `import { name as _ns_name } from 'm'`;
// - a named import from zod (its entry or a barrel inside it) is taken from the module that
//   declares the export.
// The plugin lives in this file so that editing it invalidates Metro's transform cache.
const inZod = /[\\/]node_modules[\\/]zod[\\/]/;

/** Where a module's exports come from: name -> { file, name } or { file, namespace: true }. */
const origins = new Map();

function originsOf(file, parse) {
  if (origins.has(file)) return origins.get(file);
  const own = new Map();
  origins.set(file, own);
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', filename: file });
  const stars = [];
  const from = (source) => path.resolve(path.dirname(file), source);
  for (const node of ast.program.body) {
    if (node.type === 'ExportAllDeclaration') stars.push(from(node.source.value));
    if (node.type !== 'ExportNamedDeclaration') continue;
    const declared = node.declaration?.declarations?.map((d) => d.id.name) ?? [];
    if (node.declaration?.id) declared.push(node.declaration.id.name);
    for (const name of declared) own.set(name, { file, name });
    for (const spec of node.specifiers) {
      const exported = spec.exported.name ?? spec.exported.value;
      if (!node.source) own.set(exported, { file, name: exported });
      else if (spec.type === 'ExportNamespaceSpecifier') {
        own.set(exported, { file: from(node.source.value), namespace: true });
      } else {
        const target = from(node.source.value);
        own.set(
          exported,
          originsOf(target, parse).get(spec.local.name) ?? { file: target, name: spec.local.name },
        );
      }
    }
  }
  for (const star of stars) {
    for (const [name, origin] of originsOf(star, parse)) {
      if (name !== 'default' && !own.has(name)) own.set(name, origin);
    }
  }
  return own;
}

/** The ES module file a specifier of zod names, or undefined when it is not zod's. */
function zodFile(source, importer) {
  if (source.startsWith('.')) {
    const file = path.resolve(path.dirname(importer), source);
    return inZod.test(file) ? file : undefined;
  }
  const match = /^zod(\/.*)?$/.exec(source);
  if (!match) return undefined;
  const manifest = require.resolve('zod/package.json', { paths: [path.dirname(importer)] });
  const entry = JSON.parse(fs.readFileSync(manifest, 'utf8')).exports[`.${match[1] ?? ''}`];
  const target = typeof entry === 'string' ? entry : entry?.import;
  return target ? path.resolve(path.dirname(manifest), target) : undefined;
}

function zodImports({ types: t, parseSync }) {
  const isWrite = (member) =>
    member.parentPath.isAssignmentExpression({ left: member.node }) ||
    member.parentPath.isUpdateExpression() ||
    member.parentPath.isUnaryExpression({ operator: 'delete' });

  function namespaceToNamed(program, declaration) {
    const [specifier, ...others] = declaration.node.specifiers;
    if (others.length > 0 || !t.isImportNamespaceSpecifier(specifier)) return false;
    const binding = program.scope.getBinding(specifier.local.name);
    if (!binding || binding.constantViolations.length > 0 || binding.referencePaths.length === 0) {
      return false;
    }
    const members = binding.referencePaths.map((ref) => ref.parentPath);
    const fixed = members.every(
      (member, i) =>
        member.isMemberExpression({ object: binding.referencePaths[i].node, computed: false }) &&
        t.isIdentifier(member.node.property) &&
        !isWrite(member),
    );
    if (!fixed) return false;
    const locals = new Map();
    for (const member of members) {
      const name = member.node.property.name;
      if (!locals.has(name)) {
        locals.set(name, program.scope.generateUidIdentifier(`${specifier.local.name}_${name}`));
      }
      member.replaceWith(t.cloneNode(locals.get(name)));
    }
    declaration.node.specifiers = [...locals].map(([name, local]) =>
      t.importSpecifier(t.cloneNode(local), t.identifier(name)),
    );
    return true;
  }

  const parse = (code, options) =>
    parseSync(code, { ...options, babelrc: false, configFile: false });

  /** Splits a named import from zod into imports from the modules that declare the names. */
  function toDeclaringModules(declaration, importer) {
    const file = zodFile(declaration.node.source.value, importer);
    const specifiers = declaration.node.specifiers;
    if (!file || specifiers.length === 0 || !specifiers.every((s) => t.isImportSpecifier(s))) {
      return false;
    }
    const exports = originsOf(file, parse);
    const relative = (target) => {
      const rel = path.relative(path.dirname(importer), target).split(path.sep).join('/');
      return rel.startsWith('.') ? rel : `./${rel}`;
    };
    const named = new Map();
    const namespaces = [];
    for (const spec of specifiers) {
      const origin = exports.get(spec.imported.name ?? spec.imported.value);
      if (!origin) return false;
      if (origin.namespace) {
        namespaces.push(
          t.importDeclaration(
            [t.importNamespaceSpecifier(t.cloneNode(spec.local))],
            t.stringLiteral(relative(origin.file)),
          ),
        );
      } else {
        if (!named.has(origin.file)) named.set(origin.file, []);
        named
          .get(origin.file)
          .push(t.importSpecifier(t.cloneNode(spec.local), t.identifier(origin.name)));
      }
    }
    declaration.replaceWithMultiple([
      ...[...named].map(([target, specs]) =>
        t.importDeclaration(specs, t.stringLiteral(relative(target))),
      ),
      ...namespaces,
    ]);
    return true;
  }

  const zodImportsOf = (program, importer) =>
    program
      .get('body')
      .filter(
        (s) =>
          s.isImportDeclaration() &&
          s.node.importKind !== 'type' &&
          zodFile(s.node.source.value, importer) !== undefined,
      );

  return {
    name: 'zod-imports',
    visitor: {
      Program: {
        // On exit, once the types are stripped: a namespace named in a type only is not read.
        exit(program, state) {
          const file = state.filename ?? '';
          for (let pass = 0; pass < 3; pass++) {
            if (zodImportsOf(program, file).length === 0) return;
            program.scope.crawl();
            let changed = false;
            for (const declaration of zodImportsOf(program, file)) {
              changed = namespaceToNamed(program, declaration) || changed;
            }
            for (const declaration of zodImportsOf(program, file)) {
              changed = toDeclaringModules(declaration, file) || changed;
            }
            if (!changed) return;
          }
        },
      },
    },
  };
}

/**
 * For the unit tests: `import()` becomes a `require` resolved on a later microtask, as Node runs
 * the tests without ES module support (the web export splits the code there instead).
 */
function dynamicImportsAsRequires({ types: t }) {
  return {
    name: 'dynamic-imports-as-requires',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Production bundles only (Metro says `isDev: false`; the unit tests' Babel, which mimics
  // Metro, says nothing), where the tree shaking runs.
  const shipping = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  const testing = api.caller((caller) => caller?.bundler === 'jest');
  const plugins = [
    ...(shipping ? [zodImports] : []),
    ...(testing ? [dynamicImportsAsRequires] : []),
  ];
  return { presets: ['babel-preset-expo'], plugins };
};
