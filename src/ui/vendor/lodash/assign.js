// The dropdown's lodash helpers, each as small as its use there (metro.config.js): it assigns
// plain objects' own properties.
export default function assign(target, ...sources) {
  return Object.assign(target, ...sources);
}
