// Looking about: the map panned and zoomed, the list layout and back, the vehicle sheet's tabs.
import { step, type Action } from '../action';
import { pickupMode, showVehicleList, sleep } from '../screen';
import { openListedVehicle } from '../vehicle_sheet';

/**
 * Nothing is compared with the server here: the action goes wrong only when a step or a mouse call
 * throws.
 */
export const mapPanZoom: Action = {
  name: 'map pan and zoom',
  can: () => true,
  async run({ page, random }) {
    await step('pickup mode', () => pickupMode(page));
    const map = page.getByRole('button', { name: 'map' });
    // The map button is pressed only when the list layout is showing; on the map already, the step
    // is left out.
    if (await page.getByTestId('vehicles-list-page').isVisible())
      await step('map layout', () => map.click({ timeout: 10_000 }));
    await sleep(300);
    for (let i = 0, n = random.int(2, 5); i < n; i++) {
      const x = random.int(80, 330);
      const y = random.int(250, 600);
      if (random.next() < 0.5) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        // The eight intermediate moves give the page a series of pointer events between press and
        // release, as a finger or hand would, instead of a single jump.
        await page.mouse.move(x + random.int(-150, 150), y + random.int(-150, 150), { steps: 8 });
        await page.mouse.up();
      } else {
        // Wheel events go to whatever is under the pointer, so it is moved to the chosen point
        // first.
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, random.pick([-120, -60, 60, 120]));
      }
      await sleep(400);
    }
  },
};

export const listAndBack: Action = {
  name: 'list layout and back',
  can: () => true,
  async run({ page }) {
    await step('list layout', () => showVehicleList(page));
    await sleep(600);
    // Puts the pointer over the page's content first, because the wheel scrolls what lies under
    // it.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 800);
    await sleep(400);
    await step('map layout', () => page.getByRole('button', { name: 'map' }).click({ timeout: 10_000 }));
    await sleep(400);
  },
};

export const sheetTabs: Action = {
  name: 'vehicle sheet tabs',
  can: () => true,
  async run(shift) {
    // The filter accepts any vehicle. When none could be opened, false reports that there was
    // nothing to act on, which is not a failure.
    const opened = await openListedVehicle(shift, () => true);
    if (!opened) return false;
    const { sheet } = opened;
    // Tab 0 comes last, so the round ends on the first tab after the other three have been shown.
    for (const tab of [1, 2, 3, 0]) {
      await step(`tab ${tab}`, () => sheet.getByTestId(`vehicle-tab-${tab}`).click({ timeout: 10_000 }));
      await sleep(500);
    }
  },
};
