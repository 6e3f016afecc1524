/**
 * @jest-environment node
 */
import { readdirSync } from 'fs';
import { join, relative, sep } from 'path';

import ts from 'typescript';

// Typed routes are off, so nothing else ties `AppPath` to the route files: a renamed file would
// still typecheck and its links would open "Page not found".

const root = join(__dirname, '..', '..', '..');
const appDir = join(root, 'app');
const routesFile = join(__dirname, 'routes.ts');

/** A path segment: fixed text, or a placeholder for an id or key. */
type Segment = { kind: 'text'; text: string } | { kind: 'param' };

function segmentsOf(path: string, isParam: (segment: string) => boolean): Segment[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (isParam(s) ? { kind: 'param' } : { kind: 'text', text: s }));
}

function sameShape(a: Segment[], b: Segment[]): boolean {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i];
      return s.kind === 'param' ? t.kind === 'param' : t.kind === 'text' && t.text === s.text;
    })
  );
}

const placeholder = '\u0000';

/** Each member of the `AppPath` union as written, with "\0" where a `${...}` stands. */
function appPathMembers(): string[] {
  const program = ts.createProgram([routesFile], { strict: true, noEmit: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(routesFile);
  const alias = source?.statements.find(
    (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === 'AppPath',
  );
  if (!alias) throw new Error('routes.ts declares no AppPath');
  const type = checker.getTypeAtLocation(alias.name);
  return (type.isUnion() ? type.types : [type]).map((member) => {
    if (member.isStringLiteral()) return member.value;
    if (member.flags & ts.TypeFlags.TemplateLiteral) {
      const template = member as ts.TemplateLiteralType;
      return template.texts.join(placeholder);
    }
    throw new Error(`AppPath member is not a path: ${checker.typeToString(member)}`);
  });
}

/** The address each screen file in app/ answers, e.g. "(tabs)/orders/detail/[id].tsx". */
function routeFiles(dir: string = appDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /^(_layout|\+)/.test(entry.name)) return [];
    return [relative(appDir, path).split(sep).join('/')];
  });
}

function fileSegments(file: string): Segment[] {
  const path = file
    .replace(/\.tsx?$/, '')
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
    .join('/');
  return segmentsOf(path, (s) => /^\[[^\]]+\]$/.test(s));
}

function memberSegments(member: string): Segment[] {
  // The query is not part of the route.
  const path = member.split('?')[0];
  return segmentsOf(path, (s) => s === placeholder);
}

const members = appPathMembers();
const files = routeFiles();

describe('AppPath and the route files in app/', () => {
  it('reads the members and the files', () => {
    expect(members).toContain('/home');
    expect(files).toContain('(tabs)/home/index.tsx');
  });

  it('gives every AppPath member a route file', () => {
    const unmatched = members
      .filter((m) => !files.some((f) => sameShape(memberSegments(m), fileSegments(f))))
      .map((m) => m.split(placeholder).join('${…}'));
    expect(unmatched).toEqual([]);
  });

  it('gives every route file an AppPath member', () => {
    const unlisted = files.filter(
      (f) => !members.some((m) => sameShape(memberSegments(m), fileSegments(f))),
    );
    expect(unlisted).toEqual([]);
  });

  it('has one route file per address', () => {
    const addresses = files.map((f) => JSON.stringify(fileSegments(f)));
    expect(addresses.filter((a, i) => addresses.indexOf(a) !== i)).toEqual([]);
  });
});
