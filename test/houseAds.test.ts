/*
 * Tests loading a house ad: a JSON answer is fetched for an ad unit, checked, its picture loaded,
 * and the result is either an ad or a LoadAdError with a code. The network and the picture loader
 * are passed in as HouseAdsDeps, so deps() scripts a server's reply and neverAnswering() a server
 * that hangs. Time comes from fake timers, which lets the 10 s limit be tested at once. The last
 * group reads the real answers and pictures in public/ads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LoadAdError } from '../src/ads/adClient/types';
import {
  ErrorCode,
  houseAdAddress,
  loadHouseAd,
  type HouseAdsDeps,
} from '../src/ads/adClient/houseAds';
import { adPlacements, defaultStoreListingUrl } from '../src/settingsDefaults';

const base = 'https://app.example/home';

/**
 * A missing status means 200 and a missing body an empty one. The address is noted before the fake
 * fails, so requests also lists calls that never got an answer.
 */
function deps(answer: { status?: number; body?: string } | 'unreachable', picture = true) {
  const requests: string[] = [];
  const d: HouseAdsDeps = {
    baseUrl: base,
    fetch: async (url) => {
      requests.push(url);
      // A real fetch also rejects with a TypeError when there is no connection; an HTTP error
      // status resolves instead, which is why the two cases are scripted differently.
      if (answer === 'unreachable') throw new TypeError('Failed to fetch');
      return new Response(answer.body ?? '', { status: answer.status ?? 200 });
    },
    loadPicture: async () => {
      if (!picture) throw new Error('broken picture');
    },
  };
  return { d, requests };
}

// A server that never answers; the request notes when it is aborted.
function neverAnswering() {
  let aborted = false;
  const deps: HouseAdsDeps = {
    baseUrl: base,
    // This promise settles only through the abort event, so a loader that did not pass its signal
    // on would hang here.
    fetch: (_, { signal }) =>
      new Promise((_, reject) => {
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
      }),
    loadPicture: async () => {},
  };
  // aborted is handed out as a function because the plain value would be fixed at false when this
  // object is made.
  return { deps, aborted: () => aborted };
}

/**
 * Nobody aborts this signal, so a load started here can be stopped only by the loader's own time
 * limit.
 */
const load = (d: HouseAdsDeps) =>
  loadHouseAd('/ads', 'demo-banner', new AbortController().signal, d);

describe('house ads', () => {
  it('asks for <server>/<unit>.json, with the unit id kept inside the path', () => {
    expect(houseAdAddress('/ads', 'demo-banner', base)).toBe(
      'https://app.example/ads/demo-banner.json',
    );
    // The slash, question mark and hash are percent-encoded to %2F, %3F and %23, so an odd unit id
    // can neither leave the /ads folder nor start a query or fragment.
    expect(houseAdAddress('/ads', '../x?y#z', base)).toBe(
      'https://app.example/ads/..%2Fx%3Fy%23z.json',
    );
  });

  it('resolves a relative picture against the answer and keeps an https link', async () => {
    const { d, requests } = deps({
      body: '{"image":"pics/b.png","link":"https://shop.example/x"}',
    });
    // The picture is resolved against the address of the answer, not of the page. From
    // /ads/demo-banner.json, pics/b.png becomes /ads/pics/b.png; from the page at /home it would
    // have become /pics/b.png.
    await expect(load(d)).resolves.toEqual({
      image: 'https://app.example/ads/pics/b.png',
      link: 'https://shop.example/x',
    });
    expect(requests).toEqual(['https://app.example/ads/demo-banner.json']);
  });

  // The second column is raw JSON pasted into the body, hence the inner quotes around the texts
  // and none around 42.
  it.each([
    ['http', '"http://shop.example/x"'],
    ['javascript:', '"javascript:alert(1)"'],
    ['relative', '"/elsewhere"'],
    ['a number', '42'],
  ])('drops a link that is %s, and still shows the ad', async (_, link) => {
    const { d } = deps({ body: `{"image":"b.png","link":${link}}` });
    await expect(load(d)).resolves.toMatchObject({ link: null });
  });

  it.each([
    ['https', 'https://cdn.example/b.png'],
    ['plain http', 'http://cdn.example/b.png'],
  ])('takes an absolute %s picture as it is', async (_, image) => {
    const { d } = deps({ body: JSON.stringify({ image }) });
    await expect(load(d)).resolves.toEqual({ image, link: null });
  });

  // A 404 counts as no fill, because the server did answer and has no ad for the unit; the other
  // statuses listed count as network errors.
  it.each([
    ['status 500', { status: 500 }, ErrorCode.network, 'HTTP 500'],
    ['status 503', { status: 503 }, ErrorCode.network, 'HTTP 503'],
    ['status 403', { status: 403 }, ErrorCode.network, 'HTTP 403'],
    ['status 404 (no ad for this unit)', { status: 404 }, ErrorCode.noFill, 'HTTP 404'],
    [
      'a body that is not JSON',
      { body: '<html>oops' },
      ErrorCode.invalidAnswer,
      'The answer is not JSON',
    ],
    ['a JSON array', { body: '[1,2]' }, ErrorCode.invalidAnswer, 'The answer is not an ad object'],
    ['JSON null', { body: 'null' }, ErrorCode.invalidAnswer, 'The answer is not an ad object'],
    [
      'no image',
      { body: '{"link":"https://a.example"}' },
      ErrorCode.invalidAnswer,
      'The ad has no http(s) or relative image address',
    ],
    [
      'an image that is not text',
      { body: '{"image":7}' },
      ErrorCode.invalidAnswer,
      'The ad has no http(s) or relative image address',
    ],
    [
      'a javascript: image',
      { body: '{"image":"javascript:alert(1)"}' },
      ErrorCode.invalidAnswer,
      'The ad has no http(s) or relative image address',
    ],
    [
      'a data: image',
      { body: '{"image":"data:image/png;base64,AAAA"}' },
      ErrorCode.invalidAnswer,
      'The ad has no http(s) or relative image address',
    ],
    ['a JSON number', { body: '42' }, ErrorCode.invalidAnswer, 'The answer is not an ad object'],
    [
      'an empty image',
      { body: '{"image":""}' },
      ErrorCode.invalidAnswer,
      'The ad has no http(s) or relative image address',
    ],
    [
      'a blank image',
      { body: '{"image":"  "}' },
      ErrorCode.invalidAnswer,
      'The ad has no http(s) or relative image address',
    ],
  ])('fails the load on %s', async (_, answer, code, message) => {
    const { d } = deps(answer);
    // Turning the rejection into a value allows its class and its fields to be checked separately.
    // If the load succeeded by mistake, the ad itself would land here and fail the class check.
    const error = await load(d).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoadAdError);
    expect(error).toMatchObject({ code, domain: 'house-ads', message });
  });

  it('fails when the server cannot be reached or the picture does not load', async () => {
    await expect(load(deps('unreachable').d)).rejects.toMatchObject({
      code: ErrorCode.network,
      message: 'The ad server could not be reached',
    });
    // The answer is valid here, so only the picture can fail: the load must wait for it and not
    // report an ad that cannot be drawn.
    await expect(load(deps({ body: '{"image":"b.png"}' }, false).d)).rejects.toMatchObject({
      code: ErrorCode.network,
      message: 'The ad picture failed to load',
    });
  });

  it('leaves no timer or listener behind once it is done', async () => {
    const caller = new AbortController();
    const removed = jest.spyOn(caller.signal, 'removeEventListener');
    const { d } = deps({ body: '{"image":"b.png"}' });
    await expect(loadHouseAd('/ads', 'demo-banner', caller.signal, d)).resolves.toMatchObject({
      image: 'https://app.example/ads/b.png',
    });
    // A time limit left running would still count here, and a listener left on the caller's signal
    // would stay for as long as that signal lives.
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('stops the request when the caller gives up on it', async () => {
    const caller = new AbortController();
    const { deps: d, aborted } = neverAnswering();
    const result = loadHouseAd('/ads', 'demo-banner', caller.signal, d).catch((e: unknown) => e);
    // The fake notices an abort only after its request has begun, so this also shows that the
    // caller's signal reaches a request already under way.
    caller.abort();
    await expect(result).resolves.toMatchObject({ code: ErrorCode.network });
    expect(aborted()).toBe(true);
  });

  it('fails after 10 s without an answer, and aborts the request', async () => {
    const { deps: d, aborted } = neverAnswering();
    const result = load(d).catch((e: unknown) => e);
    jest.advanceTimersByTime(9_999);
    // Just under the limit the request still runs: nothing has given up on it.
    expect(aborted()).toBe(false);
    // 9,999 ms plus this one makes exactly 10,000, the moment the limit strikes.
    jest.advanceTimersByTime(1);
    expect(aborted()).toBe(true);
    await expect(result).resolves.toMatchObject({ code: 5, message: 'No answer within 10 s' });
  });
});

describe('the house ads shipped beside the app', () => {
  const folder = path.join(__dirname, '..', 'public', 'ads');

  // The cases come from adPlacements itself, so a placement added there needs its own answer and
  // picture in the folder for this test to pass.
  it.each(Object.entries(adPlacements))(
    "hold the %s placement's answer and its picture, a banner's at twice its size",
    (_, placement) => {
      const unit = placement.web.unset;
      const answer: unknown = JSON.parse(readFileSync(path.join(folder, `${unit}.json`), 'utf8'));
      expect(answer).toEqual({ image: `${unit}.png`, link: defaultStoreListingUrl });
      // A PNG's width and height are the first two fields of its header chunk.
      const png = readFileSync(path.join(folder, `${unit}.png`));
      // Eight signature bytes, a four-byte length and a four-byte chunk name come first, which
      // puts the width at byte 16 and the height at byte 20, both big-endian.
      const drawn = [png.readUInt32BE(16), png.readUInt32BE(20)];
      // Banners are stored at double size for dense screens: one placed at 320 by 50 would need a
      // picture of 640 by 100. Any other format must be 720 by 1280.
      expect(drawn).toEqual(
        placement.format === 'banner'
          ? [2 * placement.size.width, 2 * placement.size.height]
          : [720, 1280],
      );
    },
  );
});
