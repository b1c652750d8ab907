// Reads the module definitions of an exported Metro bundle or chunk: each is a top-level statement
// `__d(function (...) {...}, id, dependencies)`, and the code around them (the entry's `__r(id)`
// calls) is kept as it stands. The dependencies are a list of ids, or, for a module that loads a
// chunk, an object of them by index beside the chunks' `paths`.
import { parse } from 'acorn';

/** The ids of a module's dependencies, from the list or the object that holds them. */
function dependencyIds(node) {
  const entries =
    node.type === 'ArrayExpression'
      ? node.elements
      : node.properties
          .filter((entry) => /^\d+$/.test(entry.key.value))
          .map((entry) => entry.value);
  return entries.map((entry) => entry.value);
}

/**
 * The module definitions of `code` in their order, each with its id, the ids it depends on and
 * where its statement starts and ends; throws when `code` is not JavaScript.
 */
export function bundleModules(code) {
  const modules = [];
  for (const statement of parse(code, { ecmaVersion: 'latest' }).body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [, id, deps] = call.arguments;
    modules.push({
      id: id.value,
      deps: dependencyIds(deps),
      start: statement.start,
      end: statement.end,
    });
  }
  return modules;
}
