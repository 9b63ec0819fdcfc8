/*
 * Checks the build step that cuts the icon fonts: its reading of the name lists as text against
 * the lists the app imports, its errors for a list or a name it cannot find, and the files it
 * writes. The cutting really runs on the installed fonts, but into a temporary folder, so the
 * generated folder that builds share is left alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IONICONS, MATERIAL_ICONS } from '../src/ui/controls/iconNames';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icons = require('./iconFonts.cjs') as {
  iconNames: (source?: string) => Record<string, string[]>;
  trimmedMap: (set: string, names: string[], map?: Record<string, number>) => Record<string, number>;
  writeIconFonts: (dir: string, names?: Record<string, string[]>) => Promise<void>;
  VENDOR: string;
};

describe('the icon fonts cut at build time', () => {
  test('the build reads the same names as the code types them with', () => {
    expect(icons.iconNames()).toEqual({ Ionicons: [...IONICONS], MaterialIcons: [...MATERIAL_ICONS] });
  });

  test('a list the build cannot read, or a name a set lacks, stops the build', () => {
    // The source lacks the `as const` that the reader's pattern ends with, so the list counts as
    // missing.
    expect(() => icons.iconNames("export const IONICONS = ['add'];")).toThrow('no list IONICONS');
    expect(() => icons.trimmedMap('Ionicons', ['add', 'no-such-icon'], { add: 1 })).toThrow(
      'Ionicons has no icon named no-such-icon',
    );
  });

  test('each set gets a map of its names alone and small fonts in both formats', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-'));
    try {
      // The writer fills a sibling folder, `out.part-<pid>`, and renames it to `out`, so both stay
      // inside the temporary folder and are removed with it.
      await icons.writeIconFonts(path.join(dir, 'out'), {
        Ionicons: ['add', 'wifi'],
        MaterialIcons: ['home'],
      });
      const full = JSON.parse(
        fs.readFileSync(path.join(icons.VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8'),
      ) as Record<string, number>;
      const read = (f: string) => fs.readFileSync(path.join(dir, 'out', f));
      expect(JSON.parse(read('Ionicons.json').toString())).toEqual({ add: full.add, wifi: full.wifi });
      expect(Object.keys(JSON.parse(read('MaterialIcons.json').toString()))).toEqual(['home']);
      for (const set of ['Ionicons', 'MaterialIcons']) {
        const ttf = read(`${set}.ttf`);
        const woff2 = read(`${set}.woff2`);
        expect(ttf.readUInt32BE(0)).toBe(0x00010000);
        expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
        // The size bound shows that glyphs were dropped: the signatures above would be the same
        // for an uncut font.
        expect(ttf.length).toBeLessThan(8 * 1024);
        expect(woff2.length).toBeLessThan(ttf.length);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
