/*
 * Checks which links and phone numbers reach the system, with Linking.openURL replaced by a spy so
 * that nothing really opens. Both functions resolve to a boolean: false covers refused input as
 * well as a failed opening. The refusal tests therefore also check that the spy was never called.
 */
import { Linking } from 'react-native';

import { callNumber, openLink } from './links';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // A new spy for each test starts its call count at zero, which the exact count and the "not
  // called" checks rely on.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
});

describe('openLink', () => {
  // The scheme matches in either case, but the link is passed on as written, with only its outer
  // blanks trimmed.
  test.each([
    ['https://chat.whatsapp.com/AbC123', 'https://chat.whatsapp.com/AbC123'],
    ['http://example.com/sim?x=1', 'http://example.com/sim?x=1'],
    ['HTTPS://wa.me/2348031234567', 'HTTPS://wa.me/2348031234567'],
    ['whatsapp://send?phone=2348031234567', 'whatsapp://send?phone=2348031234567'],
    ['  https://example.com  ', 'https://example.com'],
  ])('opens %p', async (url, opened) => {
    await expect(openLink(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // Trimming comes first, so leading blanks do not change which scheme is seen. 'https:' fails
  // because a web link needs at least one host character after the slashes.
  test.each<[string, unknown]>([
    ['javascript', 'javascript:alert(1)'],
    ['javascript after blanks', '  javascript:alert(1)'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file', 'file:///data/data/app/secret'],
    ['tel (not a service link)', 'tel:0803'],
    ['sms', 'sms:0803'],
    ['no scheme', 'example.com'],
    ['https without a host', 'https:'],
    ['a scheme hidden after a tab', 'https://\texample.com'],
    ['a blank inside', 'https://exa mple.com'],
    ['empty', ''],
    ['undefined', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { url: 'https://example.com' }],
  ])('refuses %s', async (_label, url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('reports nothing opened when no app takes the link', async () => {
    // The link itself passes the scheme check, so the false here comes from the caught rejection.
    openURL.mockRejectedValueOnce(new Error('No app'));
    await expect(openLink('whatsapp://send?phone=1')).resolves.toBe(false);
  });
});

describe('callNumber', () => {
  // Every digit is kept, even a bracketed one: '+234 (0) 803.000.0000' dials +23408030000000.
  test.each<[unknown, string]>([
    ['08031234567', 'tel:08031234567'],
    ['+234 803 123 4567', 'tel:+2348031234567'],
    [8031234567, 'tel:8031234567'],
    [' 0803 ', 'tel:0803'],
    ['0803-000-0000', 'tel:08030000000'],
    ['(0803) 000 0000', 'tel:08030000000'],
    ['+234 (0) 803.000.0000', 'tel:+23408030000000'],
  ])('dials %p', async (number, url) => {
    await expect(callNumber(number)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // Numbers are checked before they become text. As text, 803.5 would pass for digits with a dot
  // between them and dial 8035, and -803 would dial 803.
  test.each<[string, unknown]>([
    ['a plus in the middle', '0803+1234'],
    ['two pluses', '++234803'],
    ['a plus only', '+'],
    ['blanks only', '   '],
    ['empty', ''],
    ['letters', '0803abc'],
    ['a link', 'tel:0803'],
    ['ussd characters', '*123#'],
    ['a query', '0803?x=1'],
    ['a negative number', -803],
    ['a fraction', 803.5],
    ['NaN', NaN],
    ['undefined', undefined],
    ['null', null],
  ])('refuses %s', async (_label, number) => {
    await expect(callNumber(number)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
