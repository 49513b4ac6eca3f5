import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  dismissInterstitials,
  expectBannerError,
  goHome,
  openApp,
  startAppForFile,
  visitGuideAndSettings,
  waitForEntries,
} from './harness.mjs';

const app = startAppForFile();

// Bad answers from the ad server, for banners and interstitials alike.
const badAnswers = {
  'status 500': { status: 500, body: 'oops' },
  'status 503': { status: 503, body: '' },
  'a body that is not JSON': { status: 200, body: '<html>not json' },
  'JSON of the wrong shape': { status: 200, body: '{"picture": 1, "image": ["x"]}' },
  'a javascript: image': { status: 200, body: '{"image": "javascript:alert(1)"}' },
  'a picture that fails': { status: 200, body: '{"image": "/ads/no-such-picture.png"}' },
};

/**
 * Serves `answer` for every ad request; records when interstitials were asked for, and the path
 * of every ad request (answers and pictures). `clock` puts the page on a clock the test can move
 * on; it runs in step with real time until then.
 */
async function openWithAdAnswer(answer, { clock = false } = {}) {
  const interstitialRequests = [];
  const adRequests = [];
  const session = await openApp(app, {
    beforeLoad: async (page, context) => {
      if (clock) await page.clock.install();
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/ads/')) adRequests.push(pathname);
      });
      await page.addInitScript(() => {
        window.__cspViolations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await context.route(/\/ads\/[^/]+\.json$/, (route) => {
        if (route.request().url().includes('interstitial')) interstitialRequests.push(Date.now());
        if (answer === 'hang') return; // never answered
        return route.fulfill({
          status: answer.status,
          body: answer.body,
          contentType: 'application/json',
        });
      });
    },
  });
  return { ...session, interstitialRequests, adRequests };
}

// The browser itself reports each failed resource load; those are the bad answers we serve.
const appProblems = (problems) =>
  problems.filter((problem) => !problem.startsWith('console: Failed to load resource'));

async function walk(page) {
  await expectBannerError(page); // welcome
  await goHome(page);
  await expectBannerError(page); // Additions
  await page.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }).click();
  await page.getByRole('button', { name: 'BMW 135i Addon' }).click();
  await page.getByRole('button', { name: 'Download' }).waitFor();
  await expectBannerError(page); // details
  await page.getByRole('button', { name: 'Download' }).click();
  await page
    .getByRole('dialog', { name: 'Rate App' })
    .getByRole('button', { name: 'LATER' })
    .click();
  await page.getByRole('button', { name: 'Back' }).click();
  await visitGuideAndSettings(page, expectBannerError);
  await page.getByRole('tab', { name: 'Favourites' }).click();
  await page.getByRole('button', { name: 'BMW 135i Addon' }).waitFor();
  await expectBannerError(page);
  await page.getByRole('tab', { name: 'Additions' }).click();
  await expectBannerError(page);
}

// The walks are independent contexts of one browser, so they run side by side.
describe('bad ad answers', { concurrency: true }, () => {
  for (const [name, answer] of Object.entries(badAnswers)) {
    it(`every page stays usable with ${name}`, { timeout: 60_000 }, async () => {
      const { page, context, problems, outside } = await openWithAdAnswer(answer);
      await dismissInterstitials(page);
      await walk(page);
      assert.equal(await page.getByRole('dialog', { name: 'Advertisement' }).count(), 0);
      assert.deepEqual(appProblems(problems), []);
      assert.deepEqual(await page.evaluate(() => window.__cspViolations), []);
      assert.deepEqual(outside, []);
      await context.close();
    });
  }

  it(
    'a server that never answers fails the banner after the 10 s timeout',
    { timeout: 60_000 },
    async () => {
      const { page, context, problems, logs } = await openWithAdAnswer('hang');
      await page.getByText('Error loading BannerAd', { exact: true }).waitFor({ timeout: 15_000 });
      assert.ok(
        logs.some((line) => /^BannerAd failedToLoad: .*No answer within 10 s/.test(line)),
        logs.join('\n'),
      );
      await goHome(page);
      assert.deepEqual(appProblems(problems), []);
      await context.close();
    },
  );
});

// On the welcome page, where no interstitial is asked for, so every ad request is the banner's.
describe('a failed banner', { concurrency: true }, () => {
  for (const [name, answer] of [...Object.entries(badAnswers), ['no answer', 'hang']]) {
    it(`never asks again once it failed with ${name}`, { timeout: 60_000 }, async () => {
      const { page, context, problems, adRequests } = await openWithAdAnswer(answer, {
        clock: true,
      });
      if (answer === 'hang') {
        await waitForEntries(adRequests, 1);
        await page.clock.runFor(10_000); // the banner's time limit
      }
      await expectBannerError(page);
      const asked = [...adRequests];
      assert.ok(asked.length > 0);
      await page.clock.runFor(60_000);
      // A request a timer started is on its way within moments.
      await page.waitForTimeout(500);
      assert.deepEqual(adRequests, asked);
      await expectBannerError(page);
      assert.deepEqual(appProblems(problems), []);
      await context.close();
    });
  }
});

// Alone, so that its timing is not disturbed by the walks.
describe('interstitial retries', () => {
  it('retries a failed interstitial after 1, 2 and 4 s', { timeout: 60_000 }, async () => {
    const { page, context, interstitialRequests, logs } = await openWithAdAnswer(
      badAnswers['status 503'],
    );
    await goHome(page); // 1
    await page.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }).click(); // 2
    await page.getByRole('checkbox', { name: 'Favourite BMW 135i Addon' }).click(); // 3
    await page.getByRole('button', { name: 'Racing cars addon' }).click(); // 4: the details page asks
    await page.waitForTimeout(7_800);
    const gaps = interstitialRequests
      .slice(1)
      .map((at, i) => (at - interstitialRequests[i]) / 1000);
    assert.equal(gaps.length, 3, `requests: ${interstitialRequests.length}`);
    [1, 2, 4].forEach((expected, i) =>
      assert.ok(Math.abs(gaps[i] - expected) < 0.5, `gaps ${gaps}`),
    );
    const failures = logs.filter((line) => line.startsWith('InterstitialAd failed to load: '));
    assert.equal(failures.length, 4);
    assert.match(failures[0], /domain: house-ads, message: HTTP 503\)\.$/);
    await context.close();
  });
});
