import { renderHook } from '@testing-library/react';

// Loaded with the test's own React, for the hook below; the other tests load the port afresh.
import { useWelcomeFace } from '../../src/utility/fonts/index.web';
import pageNames from '../../src/startup/pageNames.json';
import { pageGlobals } from './pageGlobals';

type Face = { family: string; source: string; descriptors: FontFaceDescriptors };

// The web font port, loaded fresh against a stand-in for the browser's font set (jsdom has none).
function loadWebFonts(
  has: { fonts: boolean; FontFace: boolean },
  declared: readonly { family: string; weight: string }[] = [],
) {
  const faces: Face[] = [];
  const g = globalThis as Record<string, unknown>;
  // The page's own font set: what its HTML declares, plus what the app adds.
  if (has.fonts) {
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        add: (face: Face) => faces.push(face),
        // Iterating the set yields the faces the page declares, which lets the port find one to
        // leave out. Faces added later go to the array and do not show up here.
        [Symbol.iterator]: () => declared.values(),
      },
    });
  }
  if (has.FontFace) {
    // The parameter properties keep the constructor's arguments on the instance, so a test can
    // read back the family, source and descriptors the port passed.
    g.FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
    };
  }
  let fonts: typeof import('../../src/utility/fonts/index.web') | undefined;
  // A registry of its own gives the module new state, so registration done once in one test does
  // not carry over to the next. The globals are in place first, so the module finds them whether
  // it looks on loading or on first use.
  jest.isolateModules(() => {
    fonts = jest.requireActual('../../src/utility/fonts/index.web');
  });
  // Deleting document.fonts works because the property was defined as configurable.
  const restore = () => {
    delete (document as { fonts?: unknown }).fonts;
    delete g.FontFace;
  };
  return { fonts: fonts!, faces, restore };
}

const browser = { fonts: true, FontFace: true };

describe('web fonts', () => {
  it('registers each shipped weight once, shown with a fallback until it arrives', () => {
    const { fonts, faces, restore } = loadWebFonts(browser);
    try {
      expect(fonts.useFontsReady()).toBe(true);
      // The second call must add nothing: the list below still holds four faces, not eight.
      expect(fonts.useFontsReady()).toBe(true);
      expect(faces.map((f) => [f.family, f.descriptors])).toEqual([
        ['Muli', { weight: '600', display: 'swap' }],
        ['Kodchasan', { weight: '400', display: 'swap' }],
        ['Kodchasan', { weight: '600', display: 'swap' }],
        ['Kodchasan', { weight: '700', display: 'swap' }],
      ]);
      faces.forEach((f) => expect(f.source).toMatch(/^url\(".+"\)$/));
    } finally {
      restore();
    }
  });

  it('leaves out a face the page already declares (the welcome label, drawn into the HTML)', () => {
    // The family has quotes inside the string here, while the port names its own face plain Muli.
    // The two must match all the same, or Muli 600 would be registered twice.
    const { fonts, faces, restore } = loadWebFonts(browser, [{ family: '"Muli"', weight: '600' }]);
    try {
      expect(fonts.useFontsReady()).toBe(true);
      expect(faces.map((f) => `${f.family} ${f.descriptors.weight}`)).toEqual([
        'Kodchasan 400',
        'Kodchasan 600',
        'Kodchasan 700',
      ]);
    } finally {
      restore();
    }
  });

  it('is ready at once, registering nothing, in a browser without font faces', () => {
    const { fonts, faces, restore } = loadWebFonts({ fonts: true, FontFace: false });
    try {
      expect(fonts.useFontsReady()).toBe(true);
      expect(faces).toEqual([]);
    } finally {
      restore();
    }
  });

  it('names the family with a fallback and sets the weight', () => {
    const { fonts, restore } = loadWebFonts({ fonts: false, FontFace: false });
    restore();
    expect(fonts.font('Kodchasan', 700)).toEqual({
      fontFamily: 'Kodchasan, sans-serif',
      fontWeight: '700',
    });
  });

  it('fetches the faces of the given styles ahead, and settles when one of them fails', async () => {
    const { fonts, restore } = loadWebFonts({ fonts: false, FontFace: false });
    const asked: string[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        load: async (face: string) => {
          asked.push(face);
          // Of the two styles asked for, Muli is the one with weight 600, so its request rejects.
          // loadFaces has to absorb that and still resolve.
          if (face.startsWith('600')) throw new Error('no such face');
          return [];
        },
      },
    });
    try {
      await expect(
        fonts.loadFaces([fonts.font('Kodchasan', 700), fonts.font('Muli', 600)]),
      ).resolves.toBeUndefined();
      // Each style becomes a CSS font shorthand: weight 700 and family "Kodchasan, sans-serif"
      // give "700 16px Kodchasan, sans-serif".
      expect(asked).toEqual(['700 16px Kodchasan, sans-serif', '600 16px Muli, sans-serif']);
    } finally {
      restore();
    }
  });

  it('fetches nothing ahead in a browser without a font set', async () => {
    const { fonts, restore } = loadWebFonts({ fonts: false, FontFace: false });
    restore();
    await expect(fonts.loadFaces([fonts.font('Kodchasan', 700)])).resolves.toBeUndefined();
  });

  it("lets the welcome label's face go when the welcome page goes, and not before", () => {
    const deleted: unknown[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { delete: (face: unknown) => deleted.push(face) },
    });
    const face = { family: pageNames.welcomeLabelFamily } as FontFace;
    pageGlobals.set('welcomeFaceGlobal', face);
    try {
      const page = renderHook(() => useWelcomeFace());
      // A redraw must not run the hook's cleanup, as the label still needs its face while the page
      // is mounted.
      page.rerender();
      expect(deleted).toEqual([]);
      page.unmount();
      expect(deleted).toEqual([face]);
      expect(pageGlobals.has('welcomeFaceGlobal')).toBe(false);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      pageGlobals.delete('welcomeFaceGlobal');
    }
  });
});
