// The dropdown looks an item up with a predicate only.
export default function findIndex(array, predicate) {
  return array ? Array.prototype.findIndex.call(array, (item, i) => predicate(item, i, array)) : -1;
}
