// Compiles a workspace's TypeScript into ES modules that Node runs as they are:
//   node ../scripts/build-node.mjs [tsconfig.build.json]
// Our sources import relative modules without extensions, as bundlers and tsx allow; Node's
// loader wants the file itself, so each relative specifier is rewritten to the emitted file it
// resolves to ('./db/migrate' becomes './db/migrate.js', './records' './records/index.js').
// Type errors stop the build, and the output directory is emptied first so no stale module
// survives a rename.
import { rmSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const configPath = path.resolve(process.argv[2] ?? 'tsconfig.build.json');
const host = ts.createCompilerHost({});
const report = (diagnostics) => {
  if (diagnostics.length === 0) return;
  console.error(
    ts.formatDiagnosticsWithColorAndContext(diagnostics, {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: ts.sys.getCurrentDirectory,
      getNewLine: () => ts.sys.newLine,
    }),
  );
};

const config = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      report([d]);
      process.exit(1);
    },
  },
);
if (config.errors.length > 0) {
  report(config.errors);
  process.exit(1);
}
const { options } = config;
if (!options.outDir) throw new Error(`${configPath} must name an outDir`);
if (options.noEmit) throw new Error(`${configPath} must not set noEmit`);

const emittedExtension = { '.ts': '.js', '.tsx': '.js', '.mts': '.mjs', '.cts': '.cjs' };

/** The specifier of the emitted module that `specifier`, imported from `fromFile`, names. */
function nodeSpecifier(specifier, fromFile) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return specifier;
  const resolved = ts.resolveModuleName(specifier, fromFile, options, host).resolvedModule;
  if (!resolved || resolved.isExternalLibraryImport) return specifier;
  const target = resolved.resolvedFileName;
  const extension = Object.keys(emittedExtension).find(
    (ext) => target.endsWith(ext) && !target.endsWith(`.d${ext}`),
  );
  const emitted = extension
    ? target.slice(0, -extension.length) + emittedExtension[extension]
    : target;
  const relative = path.relative(path.dirname(fromFile), emitted).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** @type {import('typescript').TransformerFactory<import('typescript').SourceFile>} */
const rewriteSpecifiers = (context) => (sourceFile) => {
  const { factory } = context;
  const literal = (node) => {
    if (!node || !ts.isStringLiteral(node)) return undefined;
    const next = nodeSpecifier(node.text, sourceFile.fileName);
    return next === node.text ? undefined : factory.createStringLiteral(next, true);
  };
  const visit = (node) => {
    const next = literal(
      ts.isImportDeclaration(node) || ts.isExportDeclaration(node)
        ? node.moduleSpecifier
        : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
          ? node.arguments[0]
          : undefined,
    );
    if (next && ts.isImportDeclaration(node)) {
      const { modifiers, importClause, attributes } = node;
      return factory.updateImportDeclaration(node, modifiers, importClause, next, attributes);
    }
    if (next && ts.isExportDeclaration(node)) {
      const { modifiers, isTypeOnly, exportClause, attributes } = node;
      return factory.updateExportDeclaration(
        node,
        modifiers,
        isTypeOnly,
        exportClause,
        next,
        attributes,
      );
    }
    if (next && ts.isCallExpression(node)) {
      const [, ...rest] = node.arguments;
      return factory.updateCallExpression(node, node.expression, node.typeArguments, [
        next,
        ...rest,
      ]);
    }
    return ts.visitEachChild(node, visit, context);
  };
  return ts.visitNode(sourceFile, visit);
};

rmSync(options.outDir, { recursive: true, force: true });
const program = ts.createProgram({
  rootNames: config.fileNames,
  options,
  host,
  projectReferences: config.projectReferences,
});
const diagnostics = ts.getPreEmitDiagnostics(program);
const errors = diagnostics.filter((d) => d.category === ts.DiagnosticCategory.Error);
report(diagnostics);
if (errors.length > 0) process.exit(1);

const result = program.emit(undefined, undefined, undefined, false, {
  before: [rewriteSpecifiers],
});
report(result.diagnostics);
if (
  result.emitSkipped ||
  result.diagnostics.some((d) => d.category === ts.DiagnosticCategory.Error)
) {
  process.exit(1);
}
