// Swift read as a syntax tree (tree-sitter's Swift grammar, a prebuilt parser in its npm package):
// what a file fails to parse, the calls it makes with their labelled arguments, and the string a
// notification name stands for. Enough to follow one notification from the app to a plugin.
import { createRequire } from 'node:module';
import type ParserType from 'tree-sitter';

const require = createRequire(import.meta.url);
const Parser = require('tree-sitter') as typeof ParserType;
const swift = require('tree-sitter-swift') as ParserType.Language;

export type SwiftNode = ParserType.SyntaxNode;

let parser: ParserType | undefined;

export function parseSwift(text: string): SwiftNode {
  if (!parser) {
    parser = new Parser();
    parser.setLanguage(swift);
  }
  return parser.parse(text).rootNode;
}

const place = (node: SwiftNode) => `line ${node.startPosition.row + 1}`;

/** Where the parser found no valid Swift: what it could not read, or what it found missing. */
export function syntaxProblems(root: SwiftNode): string[] {
  const problems: string[] = [];
  const visit = (node: SwiftNode) => {
    if (problems.length >= 3) return;
    if (node.isMissing) problems.push(`${place(node)}: ${node.type} missing`);
    else if (node.type === 'ERROR') {
      problems.push(`${place(node)}: cannot read "${node.text.split('\n')[0].slice(0, 40)}"`);
    } else if (node.hasError) node.children.forEach(visit);
  };
  visit(root);
  return problems;
}

/** Every node of `type` under `root`, in source order. */
export function nodesOf(root: SwiftNode, type: string): SwiftNode[] {
  return root.descendantsOfType(type);
}

export interface SwiftCall {
  node: SwiftNode;
  /** What is called, as written: `NotificationCenter.default.post`. */
  callee: string;
  /** The arguments in order, each with its label ("" when unlabelled). */
  args: { label: string; value: SwiftNode | null }[];
}

/** A call expression with its callee and arguments; undefined for any other node. */
export function asCall(node: SwiftNode): SwiftCall | undefined {
  if (node.type !== 'call_expression') return undefined;
  const suffix = node.namedChildren.find((child) => child.type === 'call_suffix');
  const callee = node.namedChildren[0];
  if (!suffix || !callee || callee.id === suffix.id) return undefined;
  const list = suffix.namedChildren.find((child) => child.type === 'value_arguments');
  const args = (list?.namedChildren ?? [])
    .filter((arg) => arg.type === 'value_argument')
    .map((arg) => ({
      label: arg.childForFieldName('name')?.text ?? '',
      value: arg.childForFieldName('value'),
    }));
  return { node, callee: callee.text, args };
}

export function callsIn(root: SwiftNode): SwiftCall[] {
  return nodesOf(root, 'call_expression').flatMap((node) => asCall(node) ?? []);
}

export const argument = (call: SwiftCall, label: string) =>
  call.args.find((arg) => arg.label === label)?.value ?? null;

/** The function declared as `name` (the first, for an overloaded name, unless `accepts` picks). */
export function functionNamed(
  root: SwiftNode,
  name: string,
  accepts: (fn: SwiftNode) => boolean = () => true,
): SwiftNode | undefined {
  return nodesOf(root, 'function_declaration').find(
    (fn) => fn.childForFieldName('name')?.text === name && accepts(fn),
  );
}

/** The parameters of a function: external label (or the name itself) and internal name. */
export function parameters(fn: SwiftNode): { label: string; name: string }[] {
  return fn.namedChildren
    .filter((child) => child.type === 'parameter')
    .map((param) => {
      const names = param
        .childrenForFieldName('name')
        .filter((n) => n.type === 'simple_identifier');
      const name = names[0]?.text ?? '';
      return { label: param.childForFieldName('external_name')?.text ?? name, name };
    });
}

/** The function a node is written in. */
export function enclosingFunction(node: SwiftNode): SwiftNode | undefined {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'function_declaration') return at;
  }
  return undefined;
}

/** The text of a string literal without interpolation; undefined for anything else. */
export function stringLiteral(node: SwiftNode | null): string | undefined {
  if (!node || node.type !== 'line_string_literal') return undefined;
  if (node.namedChildren.some((child) => child.type !== 'line_str_text')) return undefined;
  return node.namedChildren.map((child) => child.text).join('');
}

/**
 * The name a notification-name expression stands for: `Notification.Name("x")`,
 * `NSNotification.Name(rawValue: "x")`, or a constant declared in the same file as one of those.
 */
export function notificationName(root: SwiftNode, node: SwiftNode | null): string | undefined {
  if (!node) return undefined;
  const call = asCall(node);
  if (call) {
    if (!/^(NS)?Notification\.Name$|^\.init$/.test(call.callee)) return undefined;
    return stringLiteral(call.args[0]?.value ?? null);
  }
  // A constant: `continueActivity`, `Self.continueActivity` or `Bridge.continueActivity`.
  const name = node.text.split('.').at(-1);
  for (const property of nodesOf(root, 'property_declaration')) {
    const declared = property.childForFieldName('name');
    if (declared?.text !== name) continue;
    const value = property.childForFieldName('value');
    const found = notificationName(root, value);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The entries of a dictionary literal whose keys are plain strings. */
export function dictionaryKeys(node: SwiftNode | null): string[] {
  if (!node || node.type !== 'dictionary_literal') return [];
  return node
    .childrenForFieldName('key')
    .map(stringLiteral)
    .filter((key): key is string => key !== undefined);
}
