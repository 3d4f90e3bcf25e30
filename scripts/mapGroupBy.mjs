// Vitest's reporter groups failed attempts with Map.groupBy, which Node 20 lacks: without this a
// failing test ends in a TypeError that hides its own message.
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = (items, key) => {
    const groups = new Map();
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}
