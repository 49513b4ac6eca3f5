import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const context = { config: {} } as ConfigContext;

function storeListingFor(value: string | undefined): unknown {
  const saved = process.env.ROVALTO_STORE_LISTING_URL;
  const set = (v: string | undefined) => {
    if (v === undefined) delete process.env.ROVALTO_STORE_LISTING_URL;
    else process.env.ROVALTO_STORE_LISTING_URL = v;
  };
  set(value);
  try {
    return appConfig(context).extra?.storeListingUrl;
  } finally {
    set(saved);
  }
}

describe('storeListingUrl build setting', () => {
  it('defaults to the app details page of the app id', () => {
    expect(storeListingFor(undefined)).toBe(
      'https://play.google.com/store/apps/details?id=app.rovalto.mods',
    );
    expect(storeListingFor('   ')).toBe(
      'https://play.google.com/store/apps/details?id=app.rovalto.mods',
    );
  });

  it.each([
    'https://play.google.com/store/apps/details?id=app.rovalto.mods',
    'https://play.google.com/store/apps/details?id=com.example.other&referrer=news',
    'https://store.example/store/apps/details?id=a_b.c1',
  ])('accepts %s, and the rating address built from it is well formed', (value) => {
    expect(storeListingFor(` ${value} `)).toBe(value);
    const rating = new URL(`${value}&hl=en_IN&gl=US`);
    expect(rating.href).toBe(`${value}&hl=en_IN&gl=US`);
    expect(rating.searchParams.get('id')).toBe(new URL(value).searchParams.get('id'));
    expect([rating.searchParams.get('hl'), rating.searchParams.get('gl')]).toEqual(['en_IN', 'US']);
  });

  it.each([
    ['plain http', 'http://play.google.com/store/apps/details?id=x', 'absolute https address'],
    ['relative', '/store/apps/details?id=x', 'absolute https address'],
    ['not an address', 'play store', 'absolute https address'],
    ['another page', 'https://play.google.com/store/apps/dev?id=x', 'path must be'],
    ['a path with a trailing slash', 'https://play.google.com/store/apps/details/?id=x', 'path'],
    ['no query', 'https://play.google.com/store/apps/details', 'one non-empty "id"'],
    ['an empty id', 'https://play.google.com/store/apps/details?id=', 'one non-empty "id"'],
    ['no id', 'https://play.google.com/store/apps/details?app=x', 'one non-empty "id"'],
    ['two ids', 'https://play.google.com/store/apps/details?id=x&id=y', 'one non-empty "id"'],
    ['a fragment', 'https://play.google.com/store/apps/details?id=x#top', 'no fragment'],
    ['an empty fragment', 'https://play.google.com/store/apps/details?id=x#', 'no fragment'],
    ['its own language', 'https://play.google.com/store/apps/details?id=x&hl=de', '"hl" or "gl"'],
    ['its own country', 'https://play.google.com/store/apps/details?id=x&gl=DE', '"hl" or "gl"'],
    ['a dangling "&"', 'https://play.google.com/store/apps/details?id=x&', 'repeat "&"'],
    ['a doubled "&"', 'https://play.google.com/store/apps/details?id=x&&a=b', 'repeat "&"'],
    ['a user name', 'https://me@play.google.com/store/apps/details?id=x', 'user name'],
    ['a space in the id', 'https://play.google.com/store/apps/details?id=a b', 'as a browser'],
    ['capitals in the host', 'https://Play.Google.com/store/apps/details?id=x', 'as a browser'],
    ['the default port', 'https://play.google.com:443/store/apps/details?id=x', 'as a browser'],
  ])('fails the build on %s, naming the setting', (_, value, problem) => {
    expect(() => storeListingFor(value)).toThrow(/^Setting storeListingUrl must be /);
    expect(() => storeListingFor(value)).toThrow(problem);
    expect(() => storeListingFor(value)).toThrow(value);
  });
});
