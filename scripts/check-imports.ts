/**
 * `npm run lint` (after ESLint): the import rules of the house, checked on resolved paths, so an
 * alias, a relative path of any depth and a platform variant all count the same, and module
 * cycles. Not part of ESLint because a cycle check there reads the whole graph once per file.
 *
 * Layers point down: routes (src/app) → the member shell (src/shell) → features → shared widgets
 * → core and theme; within core, the transport (core/api, core/platform) knows nothing of the
 * state holders (core/state); the theme imports nothing of the app. A feature never imports
 * another. A cycle counts imports that run (type-only imports are left out of it).
 *
 * Usage: node --import tsx scripts/check-imports.ts [--root <dir>]. Prints every broken rule with
 * the import that breaks it and exits 1; prints a one-line summary and exits 0 otherwise.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

type Import = { to: string; typeOnly: boolean; line: number };
type Rule = { name: string; message: string; breaks: (from: string, to: string) => boolean };

const root = resolve(
  process.argv.includes('--root') ? process.argv[process.argv.indexOf('--root') + 1]! : '.',
);
const src = join(root, 'src');

const featureOf = (path: string) => /^src\/features\/([^/]+)\//.exec(path)?.[1];
const under = (path: string, ...dirs: string[]) => dirs.some((d) => path.startsWith(`src/${d}/`));

export const RULES: readonly Rule[] = [
  {
    name: 'feature-to-feature',
    message: 'A feature never imports another: move what two features share to shared/ or core/.',
    breaks: (from, to) => {
      const a = featureOf(from);
      const b = featureOf(to);
      return a !== undefined && b !== undefined && a !== b;
    },
  },
  {
    name: 'shared-stays-plain',
    message: 'Shared widgets take their data as props: no state holders, features, the shell or routes.',
    breaks: (from, to) => under(from, 'shared') && under(to, 'core/state', 'features', 'shell', 'app'),
  },
  {
    name: 'features-below-the-shell',
    message: 'Features never reach up into the member shell or the routes.',
    breaks: (from, to) => under(from, 'features') && under(to, 'shell', 'app'),
  },
  {
    name: 'core-stays-down',
    message: 'Core never reaches up into widgets, features, the shell or routes.',
    breaks: (from, to) => under(from, 'core') && under(to, 'shared', 'features', 'shell', 'app'),
  },
  {
    name: 'transport-below-state',
    message: 'The transport, the platform adapters and the records know nothing of the state holders.',
    breaks: (from, to) => under(from, 'core/api', 'core/platform') && under(to, 'core/state'),
  },
  {
    name: 'theme-imports-nothing',
    message: 'The theme is the palette and its looks: it imports nothing else of the app.',
    breaks: (from, to) => under(from, 'theme') && !under(to, 'theme'),
  },
  {
    name: 'routes-are-leaves',
    message: 'Nothing but another route imports a route file.',
    breaks: (from, to) => !under(from, 'app') && under(to, 'app'),
  },
];

// The test kit is the tests' own: it mounts routes and every layer by design.
const NOT_CHECKED = new Set([join(src, 'test-utils')]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return NOT_CHECKED.has(path) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

function compilerOptions(): ts.CompilerOptions {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath).options;
}

/** The modules a file imports, with whether only types come from each. */
function importsOf(file: string): { name: string; typeOnly: boolean; line: number }[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: { name: string; typeOnly: boolean; line: number }[] = [];
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean, node: ts.Node) => {
    if (specifier && ts.isStringLiteralLike(specifier)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push({ name: specifier.text, typeOnly, line });
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier, allTypes, node);
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly, node);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const dynamic = callee.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(callee) && callee.text === 'require';
      if (dynamic || required) add(node.arguments[0], false, node);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal as ts.Expression, true, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The cycles of the graph of imports that run, each as the path that closes it. */
function cycles(graph: Map<string, Import[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const walk = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const { to, typeOnly } of graph.get(file) ?? []) {
      if (typeOnly) continue;
      if (state.get(to) === 'open') found.push([...stack.slice(stack.indexOf(to)), to]);
      else if (!state.has(to)) walk(to);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) walk(file);
  return found;
}

function main(): number {
  const started = Date.now();
  const options = compilerOptions();
  const host = ts.createCompilerHost(options);
  const files = sourceFiles(src);
  const graph = new Map<string, Import[]>();
  for (const file of files) {
    const from = relative(root, file);
    const imports: Import[] = [];
    for (const { name, typeOnly, line } of importsOf(file)) {
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule?.resolvedFileName;
      if (!resolved || resolved.includes('/node_modules/')) continue;
      const to = relative(root, resolved);
      if (to.startsWith('src/')) imports.push({ to, typeOnly, line });
    }
    graph.set(from, imports);
  }

  const broken: string[] = [];
  for (const [from, imports] of graph) {
    for (const { to, line } of imports) {
      for (const rule of RULES) {
        if (rule.breaks(from, to)) broken.push(`${from}:${line} → ${to}  [${rule.name}] ${rule.message}`);
      }
    }
  }
  for (const cycle of cycles(graph)) broken.push(`cycle: ${cycle.join(' → ')}  [no-cycle]`);

  const took = ((Date.now() - started) / 1000).toFixed(1);
  const edges = [...graph.values()].reduce((n, list) => n + list.length, 0);
  if (broken.length > 0) {
    console.error(broken.join('\n'));
    console.error(`\n${broken.length} broken import rule(s) in ${graph.size} files (${took} s)`);
    return 1;
  }
  console.log(`imports: ${graph.size} files, ${edges} imports, every rule kept, no cycle (${took} s)`);
  return 0;
}

if (require.main === module) process.exit(main());
