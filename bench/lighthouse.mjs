// Lighthouse's mobile run (its default settings: a mid-range phone, 4× CPU slowdown and slow 4G,
// simulated) on one URL, in a Chromium of its own that is closed afterwards.
import { accessSync, constants } from 'node:fs';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../tools/browser.mjs';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * @typedef {import('lighthouse').Result} Result
 * @typedef {{ id: string, title: string, score: number | null, value: string }} Failing
 * @typedef {{ performance: number, accessibility: number, bestPractices: number, seo: number,
 *   lcp: number, tbt: number, cls: number, fcp: number, speedIndex: number,
 *   fcpObserved: number, serverResponse: number, bytes: number, requests: number, failing: Failing[],
 *   opportunities: Failing[], errored: string[] }} Lighthouse
 */

/** Chrome's flags for a Lighthouse run; its sandbox refuses to start as root. */
export function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * A category's score out of 100.
 * @param {Result} lhr
 * @param {string} id
 */
function score(lhr, id) {
  const value = lhr.categories[id]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} score`);
  return Math.round(value * 100);
}

/**
 * An audit's number (ms, bytes or a score), required.
 * @param {Result} lhr
 * @param {string} id
 */
function numeric(lhr, id) {
  const audit = lhr.audits[id];
  if (typeof audit?.numericValue !== 'number') {
    throw new Error(`Lighthouse audit ${id} gave no value: ${audit?.errorMessage ?? 'missing'}`);
  }
  return audit.numericValue;
}

/**
 * Audits scored below 1: those that carry weight in a category (they cost points), or the ones
 * that carry none (opportunities and diagnostics, which point at what the metrics lose).
 * @param {Result} lhr
 * @param {boolean} weighted
 * @returns {Failing[]}
 */
function auditsBelowFull(lhr, weighted) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const id of categories) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      weights.set(ref.id, (weights.get(ref.id) ?? 0) + ref.weight);
    }
  }
  return Object.values(lhr.audits)
    .filter(
      (audit) =>
        (weights.get(audit.id) ?? 0) > 0 === weighted &&
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative',
    )
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      score: audit.score,
      value: audit.displayValue ?? '',
    }));
}

/**
 * The server's response time the simulation gives every request of the page's origin: the median
 * of what it observed there. It is in each simulated request, so in the first paint too.
 * @param {Result} lhr
 */
function serverResponse(lhr) {
  const details = lhr.audits['network-server-latency']?.details;
  const origin = new URL(lhr.finalDisplayedUrl).origin;
  const item =
    details?.type === 'table' ? details.items.find((row) => row.origin === origin) : undefined;
  if (typeof item?.serverResponseTime !== 'number') {
    throw new Error(`Lighthouse gave no server response time for ${origin}`);
  }
  return item.serverResponseTime;
}

/**
 * The first paint as the run saw it, in the browser unthrottled. The simulated one is built from
 * the page's response and the empty document's first tasks (before any of the page is parsed),
 * so it cannot tell the pages apart; this one can.
 * @param {Result} lhr
 */
function observedFcp(lhr) {
  const details = lhr.audits.metrics?.details;
  const first = details?.type === 'debugdata' ? details.items?.[0] : undefined;
  const value = first?.observedFirstContentfulPaint;
  if (typeof value !== 'number') throw new Error('Lighthouse gave no observed first paint');
  return value;
}

/**
 * The figures of one Lighthouse result.
 * @param {Result} lhr
 * @returns {Lighthouse}
 */
export function figuresOf(lhr) {
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  }
  const requests = lhr.audits['network-requests']?.details;
  if (requests?.type !== 'table') throw new Error('Lighthouse gave no network requests');
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    seo: score(lhr, 'seo'),
    lcp: numeric(lhr, 'largest-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    fcp: numeric(lhr, 'first-contentful-paint'),
    speedIndex: numeric(lhr, 'speed-index'),
    fcpObserved: observedFcp(lhr),
    serverResponse: serverResponse(lhr),
    bytes: numeric(lhr, 'total-byte-weight'),
    requests: requests.items.length,
    failing: auditsBelowFull(lhr, true),
    opportunities: auditsBelowFull(lhr, false),
    // The trace audits this Chromium cannot serve (no frame_sequence events) carry no weight.
    errored: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => audit.id),
  };
}

/**
 * One Lighthouse mobile run on `url`.
 * @param {string} url
 */
export async function lighthouseRun(url) {
  const chromePath = chromiumPath();
  // chrome-launcher throws an unhandled 'error' event, not a rejection, for a missing browser.
  try {
    accessSync(chromePath, constants.X_OK);
  } catch {
    throw new Error(`Chromium for Lighthouse not found or not executable: ${chromePath}`);
  }
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: chromeFlags(),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return figuresOf(result.lhr);
  } finally {
    chrome.kill();
  }
}
