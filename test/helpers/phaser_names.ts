// The engine's names as the game uses them at run time, read from the sources' syntax
// trees: `new Phaser.GameObjects.Image(…)`, `extends Phaser.Scene`, `Phaser.Input.Events.X`.
// Names in type positions (`: Phaser.Input.Pointer`, `typeof Phaser.X`, `implements …`)
// are erased by the compiler and need nothing from the engine build.
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";

const ROOT = new URL("../../", import.meta.url).pathname;

function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return tsFiles(path);
    return /\.ts$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** `a.b.c` for a chain of property reads rooted at `Phaser`, else null. */
function chain(node: ts.Expression): string | null {
  if (ts.isIdentifier(node)) return node.text === "Phaser" ? "Phaser" : null;
  if (ts.isPropertyAccessExpression(node)) {
    const head = chain(node.expression);
    return head ? `${head}.${node.name.text}` : null;
  }
  return null;
}

function inImplements(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node; n; n = n.parent) {
    if (ts.isHeritageClause(n)) return n.token === ts.SyntaxKind.ImplementsKeyword;
  }
  return false;
}

/** Value uses of the engine in one source text, as dotted names without the leading `Phaser.`. */
export function phaserValueNames(source: string, file = "x.ts"): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.ES2022, true);
  const out = new Set<string>();
  const visit = (node: ts.Node): void => {
    // Only the outermost read of a chain: `Phaser.A.B` rather than `Phaser.A` as well.
    if (ts.isPropertyAccessExpression(node) && !ts.isPropertyAccessExpression(node.parent)) {
      const name = chain(node);
      if (name && !inImplements(node)) out.add(name.slice("Phaser.".length));
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return [...out];
}

/** Object factories a source calls on a scene (`scene.add.graphics()`), `add.existing` aside. */
export function factoryNames(source: string): string[] {
  return [...new Set([...source.matchAll(/\.add\.([a-z]\w*)\(/g)].map((m) => m[1]))].filter((n) => n !== "existing");
}

/** The game's sources and the development pages built with the engine. */
const ENGINE_USERS = ["src", "tools/face_editor", "tools/assets/dev/skeleton_harness.ts"];

/** Every value use of the engine and every object factory in those sources, with the files using each. */
export function gameEngineUses(): { names: Map<string, string[]>; factories: Map<string, string[]> } {
  const names = new Map<string, string[]>();
  const factories = new Map<string, string[]>();
  const note = (map: Map<string, string[]>, key: string, file: string) =>
    map.set(key, [...(map.get(key) ?? []), file.slice(ROOT.length)]);
  for (const entry of ENGINE_USERS) {
    const path = join(ROOT, entry);
    for (const file of statSync(path).isDirectory() ? tsFiles(path) : [path]) {
      const text = readFileSync(file, "utf8");
      if (!/from "phaser"/.test(text)) continue;
      for (const name of phaserValueNames(text, file)) note(names, name, file);
      for (const name of factoryNames(text)) note(factories, name, file);
    }
  }
  return { names, factories };
}

/** A member of the engine build: an imported module (anything below it is the engine's own) or a listed object. */
export interface EntryNode {
  module: boolean;
  children: Map<string, EntryNode>;
}

function listed(obj: ts.ObjectLiteralExpression): EntryNode {
  const children = new Map<string, EntryNode>();
  for (const p of obj.properties) {
    if (ts.isShorthandPropertyAssignment(p)) children.set(p.name.text, { module: true, children: new Map() });
    else if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) {
      children.set(p.name.text, member(p.initializer));
    } else throw new Error(`the engine list holds an entry this check cannot read: ${p.getText()}`);
  }
  return { module: false, children };
}

function member(value: ts.Expression): EntryNode {
  if (ts.isObjectLiteralExpression(value)) return listed(value);
  // Object.assign(Class, { helpers }): the class with only the helpers listed as its statics.
  if (ts.isCallExpression(value) && value.expression.getText() === "Object.assign") {
    const extra = value.arguments[1];
    if (extra && ts.isObjectLiteralExpression(extra)) return listed(extra);
  }
  if (ts.isIdentifier(value) || ts.isPropertyAccessExpression(value)) return { module: true, children: new Map() };
  throw new Error(`the engine list holds an entry this check cannot read: ${value.getText()}`);
}

/** The object the engine entry exports, as a tree of names. */
export function entryTree(source: string): EntryNode {
  const sf = ts.createSourceFile("phaser.ts", source, ts.ScriptTarget.ES2022, true);
  let found: EntryNode | null = null;
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === "Phaser" && node.initializer) {
      if (ts.isObjectLiteralExpression(node.initializer)) found = listed(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  if (!found) throw new Error("the engine entry has no `const Phaser = { … }`");
  return found;
}

/** True when the tree provides a dotted name. */
export function provides(tree: EntryNode, name: string): boolean {
  let node = tree;
  for (const part of name.split(".")) {
    if (node.module) return true;
    const next = node.children.get(part);
    if (!next) return false;
    node = next;
  }
  return true;
}
