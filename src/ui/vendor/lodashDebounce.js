// The dropdown takes only `debounce` from lodash's root, which would ship all of lodash.
export { default as debounce } from 'lodash/debounce';
