/**
 * Checks the web font module's face registration and its style helper. A loader swaps the global
 * document and FontFace for recording fakes, or removes them, then requires a fresh copy of the
 * module, and the tests compare what it registered and returned. Because the globals are shared by
 * the whole test file, each test calls restore, in a finally block where a failed check could skip
 * it.
 */
type Face = { family: string; source: string; descriptors: FontFaceDescriptors };

// The web font port, loaded fresh against a stand-in for the browser's font set.
function loadWebFonts(browser: boolean) {
  const faces: Face[] = [];
  const g = globalThis as Record<string, unknown>;
  const saved = { document: g.document, FontFace: g.FontFace };
  if (browser) {
    g.document = { fonts: { add: (face: Face) => faces.push(face) } };
    g.FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: FontFaceDescriptors,
      ) {}
    };
  } else {
    delete g.document;
    delete g.FontFace;
  }
  let fonts: typeof import('../src/utility/fonts/index.web') | undefined;
  // isolateModules gives the module its own registry, so a "registered already" state from an
  // earlier load can't leak in. The callback runs synchronously, so fonts is set before the
  // return.
  jest.isolateModules(() => {
    fonts = jest.requireActual('../src/utility/fonts/index.web');
  });
  // A global that was absent comes back as a key holding undefined, which typeof checks still
  // treat as missing.
  const restore = () => Object.assign(g, saved);
  return { fonts: fonts!, faces, restore };
}

describe('web fonts', () => {
  it('registers each shipped weight once, shown with a fallback until it arrives', () => {
    const { fonts, faces, restore } = loadWebFonts(true);
    try {
      expect(fonts.useFontsReady()).toBe(true);
      // The second call must add nothing: registering again would leave eight faces, not four.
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

  it('is ready at once where there is no document to register faces in', () => {
    const { fonts, faces, restore } = loadWebFonts(false);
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
