// Who may change what. A module's state changes only through the functions of the module that
// owns it: an assignment to a member of an imported binding is refused. A pure module gives back a
// new value: an assignment to a member of one of its parameters is refused.
import path from 'node:path';

const src = path.resolve(import.meta.dirname, '..', 'src');

// State objects declared apart from the module that changes them: the declaring module's path,
// under src/, and its owners.
export const owners = {
  'meeting/meeting.ts': ['meeting/current.ops.ts', 'meeting/autosave.ops.ts', 'meeting/record.ts'],
  'localisation/prefs.ts': ['localisation/prefs.ops.ts'],
};

function relative(file) {
  return path.relative(src, file).split(path.sep).join('/');
}

// Whether this file owns what the import declaration brings.
function owns(file, declaration) {
  const source = declaration.source.value;
  if (typeof source !== 'string' || !source.startsWith('.')) return false;
  const from = relative(path.resolve(path.dirname(file), source)).replace(/(\.ts)?$/, '.ts');
  return (owners[from] ?? []).includes(relative(file));
}

function ispure(file) {
  const rel = path.relative(src, file).split(path.sep).join('/');
  if (rel.startsWith('..') || /\.(test|fixture)\.ts$|test-setup\.ts$/.test(rel)) return false;
  const folder = rel.includes('/') ? rel.split('/')[0] : 'app';
  if (['app', 'ui', 'platform'].includes(folder)) return false;
  return !/\.(page|ops|worker)\.ts$/.test(rel) && rel !== 'core/store.ts';
}

// The identifier a member chain such as `a.b[0].c` starts from, or null.
function root(node) {
  let n = node;
  while (n.type === 'MemberExpression' || n.type === 'TSNonNullExpression' || n.type === 'ChainExpression') {
    n = n.type === 'MemberExpression' ? n.object : n.expression;
  }
  return n.type === 'Identifier' ? n : null;
}

function binding(context, node, name) {
  for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
    const variable = scope.set.get(name);
    if (variable) return variable;
  }
  return null;
}

const rule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const rel = path.relative(src, context.filename);
    if (rel.startsWith('..') || /\.(test|fixture)\.ts$|test-setup\.ts$/.test(rel)) return {};
    const pure = ispure(context.filename);
    function check(node, target) {
      if (target.type !== 'MemberExpression') return;
      const start = root(target);
      if (!start) return;
      const variable = binding(context, node, start.name);
      const def = variable?.defs[0];
      if (!def) return;
      if (def.type === 'ImportBinding') {
        if (owns(context.filename, def.parent)) return;
        context.report({ node, message: `'${start.name}' belongs to the module it is imported from: change it through that module's functions.` });
      } else if (pure && def.type === 'Parameter') {
        context.report({ node, message: `A pure module gives back a new value: it does not change its parameter '${start.name}'.` });
      }
    }
    return {
      AssignmentExpression: (node) => check(node, node.left),
      UpdateExpression: (node) => check(node, node.argument),
      'UnaryExpression[operator="delete"]': (node) => check(node, node.argument),
    };
  },
};

export default { rules: { state: rule } };
