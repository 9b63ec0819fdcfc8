export { nextOption } from './listMoves';

/** A phone's list is moved through by touch alone. */
export function useListKeys(_open: boolean, _close: () => void): void {}
