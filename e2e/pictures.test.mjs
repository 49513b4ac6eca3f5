import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogTitles, goHome, openApp, startAppForFile } from './harness.mjs';

const app = startAppForFile();

/** Every catalog picture on the page: its own size, its box, and the box it is centred in. */
async function pictures(page) {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => img.src.includes('/assets/images/'))
      .every((img) => img.complete && img.naturalWidth > 0),
  );
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.src.includes('/assets/images/'))
      .map((img) => {
        const box = img.parentElement.getBoundingClientRect();
        const room = img.parentElement.parentElement.getBoundingClientRect();
        return {
          aspect: img.naturalWidth / img.naturalHeight,
          box: { x: box.x, width: box.width, height: box.height },
          room: { x: room.x, width: room.width },
        };
      })
      .filter(({ box }) => box.width > 0),
  );
}

/** The box is `height` high, as wide as the picture's proportions allow in its room, centred. */
function assertPictureBox({ aspect, box, room }, height) {
  assert.equal(Math.round(box.height), height);
  const width = Math.min(room.width, height * aspect);
  assert.ok(Math.abs(box.width - width) <= 1, `${box.width} wide, expected ${width}`);
  const left = box.x - room.x;
  const right = room.x + room.width - (box.x + box.width);
  assert.ok(Math.abs(left - right) <= 1, `not centred: ${left} / ${right}`);
}

describe('pictures in proportion', { timeout: 60_000 }, () => {
  it('card pictures are 240 high and as wide as their proportions allow, centred', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    await goHome(page);
    const shown = await pictures(page);
    assert.equal(shown.length, catalogTitles.length);
    for (const picture of shown) assertPictureBox(picture, 240);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('each details picture is 280 high in proportion, and the card below shows its texts', async () => {
    const { page, context, problems } = await openApp(app, { interstitials: false });
    await goHome(page);
    for (const title of catalogTitles) {
      await page.getByRole('button', { name: title }).click();
      const download = page.getByRole('button', { name: 'Download' });
      await download.waitFor();
      const [picture] = await pictures(page);
      assertPictureBox(picture, 280);
      // The next card's page may be drawn ahead, hidden: only the page shown is measured.
      const heading = await page
        .getByText('Decription', { exact: true })
        .filter({ visible: true })
        .boundingBox();
      const button = await download.boundingBox();
      const banner = await page.getByTestId('banner-slot').filter({ visible: true }).boundingBox();
      assert.ok(heading.height > 0 && heading.y > 240, `heading at ${JSON.stringify(heading)}`);
      // Below the button: its gap of 10, the card's inner 10, and 10 above the banner's frame
      // (which is 8 around the slot). So the card fills the page down to there.
      assert.equal(Math.round(banner.y - 8 - (button.y + button.height)), 30);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'MODs' }).waitFor();
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
});
