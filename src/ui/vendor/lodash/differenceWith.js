// The items of `array` that none of `values` matches by `comparator`.
export default function differenceWith(array, values, comparator) {
  if (!array) return [];
  const others = values || [];
  return Array.prototype.filter.call(array, (a) => !others.some((b) => comparator(a, b)));
}
