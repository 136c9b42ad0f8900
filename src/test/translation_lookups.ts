/*
 * Traces the first argument of each `tr` call back to the texts it may hold, by reading the syntax
 * tree and the type checker's answers without running any code. One walk over the sources collects
 * calls, JSX attributes and property assignments, and it must finish before resolving starts,
 * since the resolvers search those lists for callers and setters. Resolving is mutually recursive:
 * `resolve` picks a helper by the kind of expression, the helpers come back to it for the parts,
 * and `merge` joins what they find. The result errs towards too many keys, because both branches
 * of a condition and all values of an indexed table count.
 */
import ts from 'typescript';

/** Where a translation key is looked up: "file:line". */
type Place = string;

/**
 * One lookup can appear in more than one of these: `tr(flag ? 'a' : reply.Msg)` gives the key "a"
 * and, if nothing in the code sets `Msg`, an unresolved place too.
 */
export interface TranslationLookups {
  /** Every key a `tr(...)` call can look up, with one place that does. */
  keys: Map<string, Place>;
  /** Lookups built from parts that are not known in advance, as patterns over whole keys. */
  patterns: { pattern: RegExp; place: Place }[];
  /** Lookups whose keys cannot be traced back to the texts of the code. */
  unresolved: Place[];
}

/** What one expression may hold: known texts, patterns, and whether some part is unknown. */
interface Texts {
  /**
   * An empty set with `unknown` false means that the expression adds no key, as null does. It does
   * not mean that tracing failed.
   */
  values: Set<string>;
  /**
   * Regular expression sources with their fixed parts already escaped, and without anchors, which
   * are added when the lookup is recorded.
   */
  patterns: string[];
  /**
   * Says that the values may be incomplete. It does not cancel the values already found.
   */
  unknown: boolean;
}

/**
 * The neutral element of `merge`, used for null, undefined and expressions already being resolved.
 * Returning `unknown()` in those cases would mark a lookup as unresolved although its keys are all
 * found.
 */
const none = (): Texts => ({ values: new Set(), patterns: [], unknown: false });
const unknown = (): Texts => ({ values: new Set(), patterns: [], unknown: true });
const known = (...values: string[]): Texts => ({ values: new Set(values), patterns: [], unknown: false });

/**
 * Builds a new object and leaves its inputs alone. Equal values fall together in the set, and a
 * single unknown part makes the whole unknown.
 */
function merge(...all: Texts[]): Texts {
  const out = none();
  for (const texts of all) {
    for (const value of texts.values) out.values.add(value);
    out.patterns.push(...texts.patterns);
    out.unknown ||= texts.unknown;
  }
  return out;
}

/**
 * Makes fixed text match itself inside a pattern: "a.b" becomes "a\.b", so the dot does not stand
 * for any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The callbacks of these array methods get the array's elements as their first parameter. */
const ELEMENT_CALLBACKS = new Set([
  'map',
  'forEach',
  'filter',
  'flatMap',
  'some',
  'every',
  'find',
  'findIndex',
]);

/** The largest number of keys a template may expand to before it is checked as a pattern. */
const MAX_EXPANSION = 200;

/**
 * Finds the translation keys that the `tr(...)` calls of `files` look up: written out, or reached
 * through constants, tables (arrays, objects mapping ids to keys, rows of records), functions that
 * return keys, literal-typed values and the props or arguments that carry a key to the call.
 */
export function findTranslationLookups(
  files: readonly string[],
  options: ts.CompilerOptions,
): TranslationLookups {
  // The program also loads what `files` import, so a constant declared in another module can be
  // followed to its initializer.
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  // Only the files asked for are walked, by exact comparison of names. A lookup or a caller in a
  // module that is merely imported is therefore not collected.
  const sources = program
    .getSourceFiles()
    .filter((file) => !file.isDeclarationFile && files.includes(file.fileName));

  const calls: ts.CallExpression[] = [];
  const jsxAttributes: ts.JsxAttribute[] = [];
  const propertyAssignments: ts.PropertyAssignment[] = [];
  const visitAll = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) calls.push(node);
    else if (ts.isJsxAttribute(node)) jsxAttributes.push(node);
    else if (ts.isPropertyAssignment(node)) propertyAssignments.push(node);
    // Goes on below nodes that were collected as well, since a call can sit inside another call's
    // arguments or inside a JSX attribute.
    ts.forEachChild(node, visitAll);
  };
  sources.forEach(visitAll);

  const place = (node: ts.Node): Place => {
    const file = node.getSourceFile();
    // The compiler counts lines from 0, hence the + 1 below. `getStart` skips the comments and
    // blanks before the node, which would otherwise give too early a line.
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${file.fileName.replace(`${process.cwd()}/`, '')}:${line + 1}`;
  };

  const declarationsOf = (node: ts.Node): ts.Declaration[] => {
    let symbol = checker.getSymbolAtLocation(node);
    // An imported name is an alias whose own declaration is the import. Without this step,
    // `resolveDeclaration` would meet an import specifier and answer unknown for a constant of
    // another file.
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.declarations ?? [];
  };

  // Removes wrappers that do not change the value, such as `as const`, `!` and parentheses, so
  // that the checks by node kind see the expression itself. Nested wrappers go too, as the loop
  // runs until none is left.
  const strip = (node: ts.Expression): ts.Expression => {
    let expression = node;
    while (
      ts.isParenthesizedExpression(expression) ||
      ts.isAsExpression(expression) ||
      ts.isNonNullExpression(expression) ||
      ts.isSatisfiesExpression(expression) ||
      ts.isTypeAssertionExpression(expression)
    ) {
      expression = expression.expression;
    }
    return expression;
  };

  /** The texts of a type made only of text literals (undefined and null aside), or null. */
  const literalTexts = (node: ts.Node): Texts | null => {
    const type = checker.getTypeAtLocation(node);
    const parts = type.isUnion() ? type.types : [type];
    // Null and undefined are no keys, so a type `'a' | undefined` still counts as the single text
    // "a".
    const values = parts.filter((part) => !(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)));
    // One member that is not a text literal, plain `string` for instance, makes the list of texts
    // open-ended, so the caller has to trace the value instead.
    if (values.length === 0 || !values.every((part) => part.isStringLiteral())) return null;
    return known(...values.map((part) => (part as ts.StringLiteralType).value));
  };

  // The expressions being resolved at this moment, not a cache: `resolve` takes each one out again
  // when it is done, so a later lookup can resolve the same node afresh.
  const resolving = new Set<ts.Node>();

  function resolve(node: ts.Expression): Texts {
    const expression = strip(node);
    // Ends cycles. With `function f(key) { tr(key); f(key); } f('a')`, the inner `f(key)` leads
    // back to itself and adds nothing, while the outer call supplies "a".
    if (resolving.has(expression)) return none();
    resolving.add(expression);
    try {
      return resolveOnce(expression);
    } finally {
      resolving.delete(expression);
    }
  }

  // The order of the checks matters. Syntax comes first, then the type, and only then the
  // declarations, so a value with a literal type is settled without searching for its callers.
  function resolveOnce(expression: ts.Expression): Texts {
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
      return known(expression.text);
    }
    if (expression.kind === ts.SyntaxKind.NullKeyword) return none();
    if (ts.isIdentifier(expression) && expression.text === 'undefined') return none();
    if (ts.isTemplateExpression(expression)) return resolveTemplate(expression);
    if (ts.isConditionalExpression(expression)) {
      // The condition is not evaluated, so both branches count.
      return merge(resolve(expression.whenTrue), resolve(expression.whenFalse));
    }
    if (ts.isBinaryExpression(expression)) {
      const operator = expression.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
        return merge(resolve(expression.left), resolve(expression.right));
      }
      // The left side of `flag && 'key'` is only a test here, so just the right side is traced.
      if (operator === ts.SyntaxKind.AmpersandAmpersandToken) return resolve(expression.right);
      // Other operators are not computed. Text joined with `+` ends up here, whereas a template is
      // expanded.
      return unknown();
    }
    const typed = literalTexts(expression);
    if (typed) return typed;
    if (ts.isIdentifier(expression)) return merge(...declarationsOf(expression).map(resolveDeclaration));
    if (ts.isPropertyAccessExpression(expression)) return resolveProperty(expression);
    // The index is not looked at: `MESSAGES[code]` may give any value of the table, so all of them
    // count.
    if (ts.isElementAccessExpression(expression)) return resolveElements(expression.expression);
    if (ts.isCallExpression(expression)) {
      return merge(...declarationsOf(expression.expression).map(resolveReturns));
    }
    return unknown();
  }

  function resolveTemplate(template: ts.TemplateExpression): Texts {
    // Holds each text the template can have up to the current span, or null once that list is
    // given up. The pattern grows beside it, so that it is complete whenever it is needed. For
    // `arrow_${side}` with the sides "l" and "r", the list goes from ["arrow_"] to ["arrow_l",
    // "arrow_r"].
    let heads: string[] | null = [template.head.text];
    let pattern = escape(template.head.text);
    for (const span of template.templateSpans) {
      const part = resolve(span.expression);
      // A part with no values at all is not finite either: expanding it would empty the list and
      // lose the lookup.
      const finite = !part.unknown && part.patterns.length === 0 && part.values.size > 0;
      // The product is checked before expanding: 20 texts times 10 values makes 200 and still
      // fits, 20 times 11 makes 220 and turns the template into a pattern.
      if (finite && heads && heads.length * part.values.size <= MAX_EXPANSION) {
        heads = heads.flatMap((head) => [...part.values].map((value) => head + value + span.literal.text));
      } else {
        // Final for this template, since the condition above needs a list to extend.
        heads = null;
      }
      // A finite part stays exact even in a pattern, as "(l|r)", and any other part becomes ".+",
      // which needs at least one character.
      pattern += (finite ? `(${[...part.values].map(escape).join('|')})` : '.+') + escape(span.literal.text);
    }
    // A pattern already stands for the parts that are not known, so `unknown` stays false and the
    // lookup is not reported as unresolved as well.
    return heads ? known(...heads) : { values: new Set(), patterns: [pattern], unknown: false };
  }

  function resolveDeclaration(declaration: ts.Declaration): Texts {
    if (ts.isVariableDeclaration(declaration)) {
      const list = declaration.parent;
      // The variable of a for-of loop has no initializer of its own. Its values are the elements
      // of the expression being looped over.
      if (ts.isForOfStatement(list.parent)) return resolveElements(list.parent.expression);
      return declaration.initializer ? resolve(declaration.initializer) : unknown();
    }
    if (ts.isParameter(declaration)) return resolveParameter(declaration);
    if (ts.isBindingElement(declaration)) return resolveBinding(declaration);
    if (ts.isPropertyAssignment(declaration)) return resolve(declaration.initializer);
    if (ts.isShorthandPropertyAssignment(declaration)) return resolve(declaration.name);
    if (ts.isPropertyDeclaration(declaration)) {
      return declaration.initializer ? resolve(declaration.initializer) : unknown();
    }
    return unknown();
  }

  /** A parameter gets what the callers pass; an array method's callback gets the array's elements. */
  function resolveParameter(parameter: ts.ParameterDeclaration): Texts {
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    const call = fn.parent;
    // Recognises an inline callback by the method's name alone, as in `KEYS.map((key) =>
    // tr(key))`. The type of the receiver is not checked.
    if (
      ts.isCallExpression(call) &&
      call.arguments.includes(fn as ts.Expression) &&
      ts.isPropertyAccessExpression(call.expression) &&
      ELEMENT_CALLBACKS.has(call.expression.name.text)
    ) {
      // The later parameters are the index and the array, which hold no key.
      return index === 0 ? resolveElements(call.expression.expression) : unknown();
    }
    const callers = callsTo(fn);
    // Without a caller in the walked files there is nothing to trace, and answering `none()` would
    // hide the lookup.
    if (callers.length === 0) return unknown();
    return merge(
      ...callers.map((caller) => {
        const argument = caller.arguments[index];
        // A caller that leaves the argument out adds no text.
        return argument ? resolve(argument) : none();
      }),
    );
  }

  /** A destructured prop or option gets what the callers set for it. */
  function resolveBinding(binding: ts.BindingElement): Texts {
    const pattern = binding.parent;
    const parameter = pattern.parent;
    // Handles only an object pattern that is itself a parameter. Array patterns, nested patterns
    // and destructured variables count as unknown.
    if (!ts.isObjectBindingPattern(pattern) || !ts.isParameter(parameter)) return unknown();
    // Callers use the outer name, so for `{ titleKey: key }` the name to search for is "titleKey",
    // not "key".
    const name = (binding.propertyName ?? binding.name).getText();
    const fn = parameter.parent;
    const index = fn.parameters.indexOf(parameter);
    // A default holds whenever a caller leaves the field out.
    const found: Texts[] = binding.initializer ? [resolve(binding.initializer)] : [];
    for (const attribute of jsxAttributes) {
      if (attribute.name.getText() !== name) continue;
      // The attribute's parent is the list of attributes, and that list's parent is the element
      // that carries the tag name.
      const element = attribute.parent.parent;
      // Compares function nodes, not names, so a prop of the same name on another component is
      // ignored.
      if (!declarationsOf(element.tagName).some((declaration) => functionOf(declaration) === fn)) continue;
      const value = attribute.initializer;
      // An attribute written without a value means `true`, which is no text.
      if (!value) found.push(unknown());
      else if (ts.isStringLiteral(value)) found.push(known(value.text));
      else if (ts.isJsxExpression(value) && value.expression) found.push(resolve(value.expression));
      else found.push(unknown());
    }
    for (const caller of callsTo(fn)) {
      const argument = caller.arguments[index];
      // A caller without the options object leaves the field to its default, which is already in
      // `found`. With the default 'done_key', the calls `tell(true)` and `tell(true, { doneKey:
      // 'saved_key' })` together give both keys.
      if (!argument) continue;
      // An options object built elsewhere may set the field to anything.
      if (!ts.isObjectLiteralExpression(strip(argument))) {
        found.push(unknown());
        continue;
      }
      for (const property of (strip(argument) as ts.ObjectLiteralExpression).properties) {
        if (property.name?.getText() !== name) continue;
        if (ts.isPropertyAssignment(property)) found.push(resolve(property.initializer));
        else if (ts.isShorthandPropertyAssignment(property)) found.push(resolve(property.name));
      }
    }
    return found.length > 0 ? merge(...found) : unknown();
  }

  /** A field of a record type holds what every object literal of that type sets it to. */
  function resolveProperty(access: ts.PropertyAccessExpression): Texts {
    const name = access.name.getText();
    const declarations = declarationsOf(access.name);
    const found: Texts[] = [];
    for (const declaration of declarations) {
      // Covers an object without a type annotation, where the field's declaration is the
      // assignment itself, and a class field with an initializer. With an annotated type, the
      // declaration is a signature in the interface, which holds no value, so `settersOf` looks
      // for the literals.
      if (ts.isPropertyAssignment(declaration) || ts.isPropertyDeclaration(declaration)) {
        found.push(resolveDeclaration(declaration));
      }
    }
    found.push(...settersOf(declarations.filter(ts.isPropertySignature), name));
    // A record handed in as an argument: its field holds what the callers' records hold.
    const receiver = strip(access.expression);
    // Only a plain name can be a parameter here; for `a.b.title` the receiver is a property access
    // and this step is skipped.
    const parameter = ts.isIdentifier(receiver) ? declarationsOf(receiver).find(ts.isParameter) : undefined;
    if (parameter) {
      const index = parameter.parent.parameters.indexOf(parameter);
      for (const caller of callsTo(parameter.parent)) {
        const argument = caller.arguments[index];
        // The parameter's type may be written apart from the caller's, as `{ title: string }` is
        // from `Row`, and then the two have different signatures for the field. Taking the
        // signature from the argument's type leads to the literals typed as `Row`.
        const field = argument && checker.getTypeAtLocation(argument).getProperty(name);
        found.push(...settersOf((field?.declarations ?? []).filter(ts.isPropertySignature), name));
      }
    }
    return found.length > 0 ? merge(...found) : unknown();
  }

  /** What the object literals typed with one of `signatures` set the field `name` to. */
  function settersOf(signatures: readonly ts.PropertySignature[], name: string): Texts[] {
    if (signatures.length === 0) return [];
    const found: Texts[] = [];
    for (const assignment of propertyAssignments) {
      // A cheap comparison of names first, so that the checker is asked only about candidates.
      if (assignment.name.getText() !== name) continue;
      // The contextual type is the one that the surroundings expect of the literal, such as `Cell`
      // inside `const CELLS: Cell[]`. Comparing its signature keeps out a field with the same name
      // in an unrelated type.
      const property = checker.getContextualType(assignment.parent)?.getProperty(name);
      if (
        property?.declarations?.some((declaration) =>
          signatures.includes(declaration as ts.PropertySignature),
        )
      ) {
        found.push(resolve(assignment.initializer));
      }
    }
    return found;
  }

  /** Every element of an array or every value of an object that an expression names. */
  function resolveElements(node: ts.Expression): Texts {
    const expression = strip(node);
    if (ts.isArrayLiteralExpression(expression)) {
      return merge(
        ...expression.elements.map((element) =>
          ts.isSpreadElement(element) ? resolveElements(element.expression) : resolve(element),
        ),
      );
    }
    if (ts.isObjectLiteralExpression(expression)) {
      return merge(
        ...expression.properties.map((property) => {
          if (ts.isPropertyAssignment(property)) return resolve(property.initializer);
          if (ts.isShorthandPropertyAssignment(property)) return resolve(property.name);
          if (ts.isSpreadAssignment(property)) return resolveElements(property.expression);
          // Methods and accessors are not traced for a value.
          return unknown();
        }),
      );
    }
    // Follows a name only to a variable's initializer. A list that arrives as a parameter is
    // unknown.
    if (ts.isIdentifier(expression)) {
      return merge(
        ...declarationsOf(expression).map((declaration) =>
          ts.isVariableDeclaration(declaration) && declaration.initializer
            ? resolveElements(declaration.initializer)
            : unknown(),
        ),
      );
    }
    // This includes the result of a call, so the elements of `KEYS.filter(...)` are not traced
    // when another method is chained to it.
    return unknown();
  }

  /** What a function may return. */
  function resolveReturns(declaration: ts.Declaration): Texts {
    const fn = functionOf(declaration);
    // An overload signature or a `declare function` has no body to read.
    if (!fn?.body) return unknown();
    if (!ts.isBlock(fn.body)) return resolve(fn.body);
    const returned: Texts[] = [];
    const visit = (node: ts.Node): void => {
      // A `return` inside a nested function belongs to that function, so the walk does not enter
      // it.
      if (ts.isFunctionLike(node) && node !== fn) return;
      // A bare `return` gives undefined, which adds no key.
      if (ts.isReturnStatement(node)) returned.push(node.expression ? resolve(node.expression) : none());
      ts.forEachChild(node, visit);
    };
    visit(fn.body);
    return returned.length > 0 ? merge(...returned) : unknown();
  }

  // Leads from a declaration to the function node that callers are compared by. For `const f = ()
  // => ...` the declaration is the variable and the function is its initializer. A function
  // wrapped in another call gives null, so its callers are not found.
  function functionOf(
    declaration: ts.Declaration,
  ): ts.FunctionDeclaration | ts.MethodDeclaration | ts.ArrowFunction | ts.FunctionExpression | null {
    if (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) return declaration;
    if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const initializer = strip(declaration.initializer);
      if (ts.isArrowFunction(initializer) || ts.isFunctionExpression(initializer)) return initializer;
    }
    return null;
  }

  // Searches all collected calls each time, and compares resolved declarations, so a call through
  // an import counts as well.
  function callsTo(fn: ts.SignatureDeclaration): ts.CallExpression[] {
    return calls.filter((call) => declarationsOf(call.expression).some((d) => functionOf(d) === fn));
  }

  const lookups: TranslationLookups = { keys: new Map(), patterns: [], unresolved: [] };
  for (const call of calls) {
    const callee = call.expression;
    // Accepts `tr(...)` as well as `service.tr(...)`. The name alone decides, not where the
    // function is declared.
    const name = ts.isPropertyAccessExpression(callee) ? callee.name : callee;
    const isTr = ts.isIdentifier(name) && name.text === 'tr';
    const argument = call.arguments[0];
    if (!isTr || !argument) continue;
    // The service's own `tr` hands its parameter on: its callers are the lookups.
    if (declarationsOf(argument).some((d) => ts.isParameter(d) && d.parent.name?.getText() === 'tr'))
      continue;
    const texts = resolve(argument);
    const at = place(call);
    // The first lookup met keeps its place, and later ones of the same key do not replace it.
    for (const key of texts.values) if (!lookups.keys.has(key)) lookups.keys.set(key, at);
    for (const pattern of texts.patterns)
      lookups.patterns.push({ pattern: new RegExp(`^${pattern}$`), place: at });
    // Recorded even when some keys were found, because the list of keys may then be incomplete.
    if (texts.unknown) lookups.unresolved.push(`${at}: tr(${argument.getText()})`);
  }
  return lookups;
}
