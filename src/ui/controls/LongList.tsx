// The list that draws only its visible rows. On phones it is part of the bundle like everything else.
export { FlashList as LongList } from '@shopify/flash-list';
