/**
 * @jest-environment node
 */
type Face = { family: string; source: string; descriptors: FontFaceDescriptors };

// The web font port, loaded fresh against a stand-in for the browser's font set.
function loadWebFonts(
  browser: boolean | { document: boolean; FontFace: boolean },
  declared: readonly { family: string; weight: string }[] = [],
) {
  const has = typeof browser === 'boolean' ? { document: browser, FontFace: browser } : browser;
  const faces: Face[] = [];
  const g = globalThis as Record<string, unknown>;
  const saved = { document: g.document, FontFace: g.FontFace };
  delete g.document;
  delete g.FontFace;
  // The page's own font set: what its HTML declares, plus what the app adds.
  if (has.document) {
    g.document = {
      fonts: { add: (face: Face) => faces.push(face), [Symbol.iterator]: () => declared.values() },
    };
  }
  if (has.FontFace) {
    g.FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
    };
  }
  let fonts: typeof import('../../src/utility/fonts/index.web') | undefined;
  jest.isolateModules(() => {
    fonts = jest.requireActual('../../src/utility/fonts/index.web');
  });
  const restore = () => Object.assign(g, saved);
  return { fonts: fonts!, faces, restore };
}

describe('web fonts', () => {
  it('registers each shipped weight once, shown with a fallback until it arrives', () => {
    const { fonts, faces, restore } = loadWebFonts(true);
    try {
      expect(fonts.useFontsReady()).toBe(true);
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
    const { fonts, faces, restore } = loadWebFonts(true, [{ family: '"Muli"', weight: '600' }]);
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

  it.each([
    ['no document', { document: false, FontFace: true }],
    ['no font faces', { document: true, FontFace: false }],
  ])('is ready at once, registering nothing, where there are %s', (_, has) => {
    const { fonts, faces, restore } = loadWebFonts(has);
    try {
      expect(fonts.useFontsReady()).toBe(true);
      expect(faces).toEqual([]);
    } finally {
      restore();
    }
  });

  it('names the family with a fallback and sets the weight', () => {
    const { fonts, restore } = loadWebFonts(false);
    restore();
    expect(fonts.font('Kodchasan', 700)).toEqual({
      fontFamily: 'Kodchasan, sans-serif',
      fontWeight: '700',
    });
  });
});
