/*
 * Checks how the raw SIM catalogue is narrowed to the sellable brands, including a catalogue that
 * is absent.
 */
import { simEntries } from './plans';

describe('simEntries', () => {
  // Matching is case-sensitive, so 'Kirani' is dropped while 'kirani' stays; 'mtn' is no listed
  // brand and 'f' has no name. A missing price becomes empty text.
  test('keeps the four lower-case brands in the catalogue order, duplicates included', () => {
    expect(
      simEntries([
        { _id: 'a', name: 'smile', price: 3500 },
        { _id: 'b', name: 'Kirani', price: 1500 },
        { _id: 'c', name: 'mtn', price: 100 },
        { _id: 'd', name: 'ratel', price: 2000 },
        { _id: 'e', name: 'smile', price: 3000 },
        { _id: 'f' },
        { _id: 'g', name: 'alpha' },
        { _id: 'h', name: 'kirani', price: 1500 },
      ]),
    ).toEqual([
      { id: 'a', name: 'smile', price: 3500 },
      { id: 'd', name: 'ratel', price: 2000 },
      { id: 'e', name: 'smile', price: 3000 },
      { id: 'g', name: 'alpha', price: '' },
      { id: 'h', name: 'kirani', price: 1500 },
    ]);
  });

  test('no list gives no entries', () => {
    expect(simEntries(undefined)).toEqual([]);
  });
});
