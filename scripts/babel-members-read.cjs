// Shared by the web build's Babel steps that turn a namespace's member reads into named imports.

/**
 * The member names read from `binding`, or null when it is used any other way (passed on,
 * read by a computed key, written; and called, when `callsNeedThis`, since a call gets the
 * namespace as `this`).
 */
function membersRead(t, binding, { callsNeedThis = false } = {}) {
  const names = new Set();
  for (const ref of binding.referencePaths) {
    const member = ref.parentPath;
    if (
      !member.isMemberExpression({ object: ref.node, computed: false }) ||
      !t.isIdentifier(member.node.property)
    ) {
      return null;
    }
    const user = member.parentPath;
    const written =
      (user.isAssignmentExpression() && user.node.left === member.node) ||
      user.isUpdateExpression() ||
      user.isUnaryExpression({ operator: 'delete' }) ||
      (callsNeedThis && user.isCallExpression() && user.node.callee === member.node);
    if (written) return null;
    names.add(member.node.property.name);
  }
  return names;
}

module.exports = { membersRead };
