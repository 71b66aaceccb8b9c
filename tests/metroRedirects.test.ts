/** @jest-environment node */
// The web build gives a few package files a small module in place of react-native-web (see
// metro.config.js). An update of such a package that reads one more export would get undefined
// on the web without a word, so the installed files are read here and held to what that module
// provides.
import { parseSync, traverse, types as t, type NodePath } from '@babel/core';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { PARTS, WHOLE_NAMESPACE, WHOLE_NAMESPACE_IMPORTERS } from '../scripts/metro/namespaceRedirects';

const ROOT = join(__dirname, '..');
const NODE_MODULES = join(ROOT, 'node_modules');

/**
 * The project's own Babel configuration is kept out, so a package file is read as it stands. With
 * 'unambiguous', a file with import or export syntax is parsed as a module and any other as a
 * script, so both kinds of package build go through here.
 */
const parse = (source: string) => {
  const ast = parseSync(source, { sourceType: 'unambiguous', configFile: false, babelrc: false, parserOpts: { plugins: ['jsx'] } });
  if (!ast) throw new Error('nothing parsed');
  return ast;
};

/**
 * Accepts a missing node too, since an export list may have no source and a call may have no
 * arguments; a computed module name is not a string literal and gives false.
 */
const fromWhole = (node: t.Node | null | undefined) => t.isStringLiteral(node) && WHOLE_NAMESPACE.has(node.value);
const nameOf = (node: t.Identifier | t.StringLiteral) => (t.isIdentifier(node) ? node.name : node.value);

/** The exports of react-native(-web) a module reads; '*' when it hands the namespace on whole. */
function readsOf(source: string): string[] {
  const reads = new Set<string>();
  // Looks at what surrounds one use of the namespace to tell which export it reads. A use it
  // cannot pin to a name ends at the last line as '*', so doubt makes the check stricter rather
  // than letting a read slip by.
  const readFrom = (value: NodePath) => {
    const parent = value.parentPath;
    // The namespace must be the object of the access: in `table[RN]` it is the key, which says
    // nothing about the exports read and falls through to '*'.
    if (parent?.isMemberExpression() && parent.node.object === value.node) {
      const key = parent.node.property;
      // `RN.View` adds View and `W['Picker']` adds Picker, but in `RN[key]` the identifier is a
      // variable, so neither test holds and the use counts as '*'.
      if (!parent.node.computed && t.isIdentifier(key)) return void reads.add(key.name);
      if (t.isStringLiteral(key)) return void reads.add(key.value);
    }
    if (parent?.isVariableDeclarator() && parent.node.init === value.node) {
      const target = parent.node.id;
      // `const A = RN` reads nothing by itself; the uses of A are followed in the same way,
      // through any number of such aliases.
      if (t.isIdentifier(target)) return readThrough(parent, target.name);
      if (t.isObjectPattern(target)) {
        for (const property of target.properties) {
          if (t.isObjectProperty(property) && !property.computed && (t.isIdentifier(property.key) || t.isStringLiteral(property.key))) {
            // The key is the export's name, not the local one: `{ View, Text: Label }` adds View
            // and Text. A rest element or a computed key could take anything, hence '*' below.
            reads.add(nameOf(property.key));
          } else reads.add('*');
        }
        return;
      }
    }
    reads.add('*');
  };
  // Goes by scope binding rather than by spelling, so a parameter also called RN is not mistaken
  // for the namespace. A namespace that is bound but never used adds nothing.
  const readThrough = (at: NodePath, name: string) => at.scope.getBinding(name)?.referencePaths.forEach(readFrom);

  traverse(parse(source), {
    ImportDeclaration(p) {
      if (!fromWhole(p.node.source)) return;
      for (const specifier of p.node.specifiers) {
        // A namespace import counts only through its uses, while default and named imports count
        // at once, used or not.
        if (t.isImportNamespaceSpecifier(specifier)) readThrough(p, specifier.local.name);
        else if (t.isImportDefaultSpecifier(specifier)) reads.add('default');
        else reads.add(nameOf(specifier.imported));
      }
    },
    ExportAllDeclaration(p) {
      if (fromWhole(p.node.source)) reads.add('*');
    },
    ExportNamedDeclaration(p) {
      if (!fromWhole(p.node.source)) return;
      // For `export { Image as Picture }` the local side, Image, is what is read from the source.
      // `export * as X` is not a plain specifier and passes everything on, so it gives '*'.
      for (const specifier of p.node.specifiers) reads.add(t.isExportSpecifier(specifier) ? nameOf(specifier.local) : '*');
    },
    CallExpression(p) {
      const { callee } = p.node;
      // The call itself stands for the namespace, so `require('react-native-web').Easing` adds
      // Easing, and `const RN = require(…)` is followed through RN.
      if ((t.isIdentifier(callee, { name: 'require' }) || t.isImport(callee)) && fromWhole(p.node.arguments[0])) readFrom(p);
    },
  });
  return [...reads].sort();
}

/** What the redirect module exports, each from a file of react-native-web. */
function provided(): { names: Set<string>; sources: string[] } {
  const names = new Set<string>();
  const sources: string[] = [];
  traverse(parse(readFileSync(PARTS, 'utf8')), {
    ExportNamedDeclaration(p) {
      // An export list without a source adds its names but no file to resolve later.
      if (p.node.source) sources.push(p.node.source.value);
      for (const specifier of p.node.specifiers) names.add(nameOf(specifier.exported));
    },
  });
  return { names, sources };
}

const packageOf = (file: string) => file.split('/').slice(0, file.startsWith('@') ? 2 : 1).join('/');

/** Why a redirected file would break on the web; empty when it reads only what is provided. */
function problemsOf(file: string, source: string, names: Set<string>): string[] {
  const parts = relative(ROOT, PARTS);
  return readsOf(source)
    .filter((name) => !names.has(name))
    .map((name) =>
      name === '*'
        ? `${packageOf(file)} (${file}) hands react-native-web on as a whole; ${parts} cannot stand in for it`
        : `${packageOf(file)} (${file}) imports ${name} from react-native-web, which ${parts} does not provide`,
    );
}

describe('reading a module for its react-native-web imports', () => {
  test.each([
    ['a namespace read by name', `import * as RN from 'react-native'; RN.InteractionManager;`, ['InteractionManager']],
    ['by name and by string, as rewritten for the web', `import * as W from 'react-native-web/dist/index'; W.unstable_createElement('option'); W['Picker'];`, ['Picker', 'unstable_createElement']],
    ['a namespace taken apart', `import * as RN from 'react-native-web'; const { View, Text: Label } = RN;`, ['Text', 'View']],
    ['default and named imports', `import RN, { Platform } from 'react-native';`, ['Platform', 'default']],
    ['required', `const RN = require('react-native'); RN.Animated; require('react-native-web').Easing;`, ['Animated', 'Easing']],
    ['handed on whole', `import * as RN from 'react-native'; register(RN);`, ['*']],
    ['re-exported', `export * from 'react-native-web'; export { Image as Picture } from 'react-native';`, ['*', 'Image']],
    ['a shadowing name and other modules are not reads', `import * as RN from 'react-native'; import * as React from 'react'; React.memo; const f = (RN) => RN.View;`, []],
  ])('%s', (_name, source, reads) => {
    // The comparison minds order, and readsOf sorts by character code, so the expected lists put
    // capitals first: Platform before default.
    expect(readsOf(source)).toEqual(reads);
  });

  test('a read the redirect module lacks is named with its package', () => {
    const file = '@scope/widget/dist/Item.js';
    expect(problemsOf(file, `import * as RNW from 'react-native-web'; RNW.unstable_createElement('li'); RNW.Pressable;`, provided().names)).toEqual([
      '@scope/widget (@scope/widget/dist/Item.js) imports Pressable from react-native-web, which scripts/metro/reactNativeWebParts.js does not provide',
    ]);
  });
});

test('the redirected package files, as installed, read only what the redirect module provides', () => {
  const { names } = provided();
  // Each file gives a list of messages, empty when it is fine, so one run reports the problems of
  // all files together.
  const problems = WHOLE_NAMESPACE_IMPORTERS.flatMap((file) => {
    const at = join(NODE_MODULES, file);
    // A moved file would lose its redirect and bring the whole of react-native-web back.
    if (!existsSync(at)) return [`${packageOf(file)} no longer has ${file}`];
    const source = readFileSync(at, 'utf8');
    // This has to come before problemsOf, which finds nothing wrong with a file that reads nothing
    // and would let an outdated entry pass.
    if (readsOf(source).length === 0) return [`${packageOf(file)} (${file}) no longer imports react-native-web: its redirect can go`];
    return problemsOf(file, source, names);
  });
  expect(problems).toEqual([]);
});

test("the redirect module's exports come from files the installed react-native-web has", () => {
  const { names, sources } = provided();
  // Without this, an export list that came back empty would leave nothing to resolve and the check
  // below would pass on no evidence.
  expect(names.size).toBeGreaterThan(0);
  const missing = sources.filter((source) => {
    try {
      // Resolved from the redirect module's own folder, as its own imports would be. Resolving
      // only finds the file and does not run it.
      require.resolve(source, { paths: [dirname(PARTS)] });
      return false;
    } catch {
      return true;
    }
  });
  expect(missing).toEqual([]);
});
