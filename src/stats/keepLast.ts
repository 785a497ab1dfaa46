/**
 * `compute` that answers its last result again while its arguments are the same ones (by
 * identity): the stats tab is drawn anew on every visit, and the document it reads has usually
 * not changed in between, so its figures are worked out once per document revision.
 */
export function keepLast<A extends readonly unknown[], R>(
  compute: (...args: A) => R,
): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args) => {
    if (last && last.args.length === args.length && last.args.every((arg, i) => arg === args[i])) {
      return last.result;
    }
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}
