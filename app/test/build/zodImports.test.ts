/*
 * Runs small sources through the app's real Babel configuration, as a Metro web build would, and
 * compares the import statements left in the output. `importsOf` transforms the source, parses the
 * result again and flattens each import into a list, which the table checks against the expected
 * module paths and names. A namespace is split up when it is read by member; one used as a value
 * or written to keeps its import, as do other packages and development bundles.
 */
import { parseSync, transformSync, types as t } from '@babel/core';
import { join } from 'node:path';

// The production bundles take zod's imports from the modules that declare them (babel.config.js),
// so that the tree shaking can drop the rest of zod.

const app = join(__dirname, '..', '..');
const importer = join(app, '..', 'protocol', 'src', 'sample.ts');
/**
 * Relative to the folder of `importer`: two levels up from protocol/src is the folder that holds
 * node_modules.
 */
const zod = '../../node_modules/zod/v4';

/** The imports of `code` once bundled: source, then `imported as local` (`* as local`). */
function importsOf(code: string, isDev = false): string[][] {
  // `supportsStaticESM` tells Babel's presets to keep import statements; turned into require
  // calls, they would leave nothing to list.
  const out = transformSync(code, {
    cwd: app,
    filename: importer,
    configFile: join(app, 'babel.config.js'),
    caller: { name: 'metro', platform: 'web', supportsStaticESM: true, isDev } as never,
  })?.code;
  // Parsing without any config file keeps the app's own settings out of this second pass.
  const ast = parseSync(out ?? '', { sourceType: 'module', configFile: false, babelrc: false });
  return (ast?.program.body ?? [])
    .filter(t.isImportDeclaration)
    .map((node) => [
      node.source.value,
      ...node.specifiers.map((s) =>
        t.isImportSpecifier(s)
          ? `${t.isIdentifier(s.imported) ? s.imported.name : s.imported.value} as ${s.local.name}`
          : `* as ${s.local.name}`,
      ),
    ]);
}

it.each([
  [
    'a namespace read by member',
    "import * as z from 'zod/mini'; export const s = z.optional(z.string());",
    [[`${zod}/mini/schemas.js`, 'optional as _z_optional', 'string as _z_string']],
  ],
  [
    'names re-exported under other names, from several modules',
    "import { maxLength, config, safeParse } from 'zod/mini'; export const a = [maxLength, config, safeParse];",
    [
      [`${zod}/core/api.js`, '_maxLength as maxLength'],
      [`${zod}/core/core.js`, 'config as config'],
      [`${zod}/core/parse.js`, 'safeParse as safeParse'],
    ],
  ],
  [
    'a namespace re-exported as a member, read by member in turn',
    "import * as z from 'zod/mini'; export const e = z.locales.en();",
    [[`${zod}/locales/en.js`, 'default as _z_locales_en']],
  ],
  [
    'a namespace used as a value, which stays one',
    "import * as z from 'zod/mini'; export const all = z;",
    [['zod/mini', '* as z']],
  ],
  [
    'a namespace written to, which stays one',
    "import * as z from 'zod/mini'; z.config = null; export const c = z.config;",
    [['zod/mini', '* as z']],
  ],
  [
    'another package, left alone',
    "import * as React from 'react'; export const c = React.createElement;",
    [['react', '* as React']],
  ],
])('%s', (_case, code, imports) => {
  expect(importsOf(code)).toEqual(imports);
});

it('leaves development bundles as they are written', () => {
  const code = "import * as z from 'zod/mini'; export const s = z.string();";
  expect(importsOf(code, true)).toEqual([['zod/mini', '* as z']]);
});
