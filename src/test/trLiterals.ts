import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export interface TrLiteral {
  text: string;
  /** "path:line" of the call, for failure messages. */
  where: string;
}

/**
 * The constant texts passed to `tr` in one source file: string literals and template literals
 * without substitutions as the first argument of `tr(…)` or `something.tr(…)`.
 */
export function trLiteralsIn(source: string, fileName: string): TrLiteral[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found: TrLiteral[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isTr(node.expression)) {
      const first = node.arguments[0];
      if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
        const line = file.getLineAndCharacterOfPosition(first.getStart(file)).line + 1;
        found.push({ text: first.text, where: `${fileName}:${line}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The constant `tr` texts of every app source file under the source folder `root`; tests and the
 * test helpers in `root/test` are left out.
 */
export function trLiteralsUnder(root: string): TrLiteral[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => /\.tsx?$/.test(path) && !/\.(test|d)\.tsx?$/.test(path) && !path.startsWith('test/'))
    .flatMap((path) => trLiteralsIn(readFileSync(join(root, path), 'utf8'), join(root, path)));
}

function isTr(callee: ts.Expression): boolean {
  if (ts.isIdentifier(callee)) return callee.text === 'tr';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 'tr';
}
