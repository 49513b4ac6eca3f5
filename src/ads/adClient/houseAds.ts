import { httpsAddress, webAddress } from '../../utility/addresses';
import { LoadAdError } from './types';

// The web build's own ads: a JSON answer naming a picture (and maybe a link) per ad unit.
// Everything in the answer is untrusted: anything off-shape is a failed load, never a crash.

export type HouseAd = { image: string; link: string | null };

export const houseAdsDomain = 'house-ads';
export const loadTimeoutMs = 10_000;

export const ErrorCode = {
  internal: 0,
  invalidRequest: 1,
  network: 2,
  noFill: 3,
  invalidAnswer: 4,
  timeout: 5,
} as const;

const fail = (code: number, message: string) => new LoadAdError(code, houseAdsDomain, message);

export type HouseAdsDeps = {
  fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  /** Resolves once the picture has loaded, rejects when it fails. */
  loadPicture: (url: string, signal: AbortSignal) => Promise<void>;
  /** Address relative server addresses are resolved against (the page's). */
  baseUrl: string;
  timeoutMs?: number;
};

export function houseAdAddress(serverUrl: string, unitId: string, baseUrl: string): string {
  return new URL(`${serverUrl}/${encodeURIComponent(unitId)}.json`, baseUrl).href;
}

function httpAddress(value: unknown, base: string): string | null {
  return webAddress(value, base);
}

/** Parses an answer body; throws a LoadAdError when it is not a usable ad. */
export function parseHouseAd(body: string, answerUrl: string): HouseAd {
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    throw fail(ErrorCode.invalidAnswer, 'The answer is not JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw fail(ErrorCode.invalidAnswer, 'The answer is not an ad object');
  }
  const record = data as Record<string, unknown>;
  const image = httpAddress(record.image, answerUrl);
  if (image === null) {
    throw fail(ErrorCode.invalidAnswer, 'The ad has no http(s) or relative image address');
  }
  return { image, link: httpsAddress(record.link) };
}

/** Loads one house ad: the answer, then its picture, all within the timeout. */
export async function loadHouseAd(
  serverUrl: string,
  unitId: string,
  signal: AbortSignal,
  deps: HouseAdsDeps,
): Promise<HouseAd> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeoutMs = deps.timeoutMs ?? loadTimeoutMs;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(fail(ErrorCode.timeout, `No answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([load(serverUrl, unitId, controller.signal, deps), timeout]);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

async function load(
  serverUrl: string,
  unitId: string,
  signal: AbortSignal,
  deps: HouseAdsDeps,
): Promise<HouseAd> {
  let address: string;
  try {
    address = houseAdAddress(serverUrl, unitId, deps.baseUrl);
  } catch {
    throw fail(ErrorCode.invalidRequest, 'The ad server address is not valid');
  }
  let response: Response;
  try {
    response = await deps.fetch(address, { signal });
  } catch {
    throw fail(ErrorCode.network, 'The ad server could not be reached');
  }
  if (response.status !== 200) {
    throw fail(
      response.status === 404 ? ErrorCode.noFill : ErrorCode.network,
      `HTTP ${response.status}`,
    );
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    throw fail(ErrorCode.network, 'The answer could not be read');
  }
  const ad = parseHouseAd(body, response.url || address);
  try {
    await deps.loadPicture(ad.image, signal);
  } catch {
    throw fail(ErrorCode.network, 'The ad picture failed to load');
  }
  return ad;
}
