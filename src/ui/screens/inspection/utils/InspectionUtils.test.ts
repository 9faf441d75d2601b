/*
 * Checks the five lookups of InspectionUtils against one table, so a row states everything a
 * single status shows.
 */
import { InspectionUtils } from './InspectionUtils';

const inspect = 'Please Inspect and test the vehicle';
const repair = 'Please Repair the vehicle';

describe('InspectionUtils', () => {
  // The lower-case row shows that case matters, and "constructor" that a name inherited by plain
  // objects counts as unknown. An empty string is an unknown status and gets the green defaults,
  // while null and undefined get empty colours and an empty hint but keep the "Inspect" button.
  it.each([
    // status, name, button, colour, top colour, top text
    ['NOT_REQUIRED', '', 'Inspect', '#00FF00', '#00FF00', inspect],
    ['REQUIRED', 'INSPECTION REQUIRED', 'Inspect', '#FFA500', '#FFA500', inspect],
    ['UNDER_INSPECTION', 'UNDER INSPECTION', 'Inspect', '#FFFF00', '#FFA500', inspect],
    ['REPAIR_REQUIRED', 'REPAIR REQUIRED', 'Repair', '#FF0000', '#FF0000', repair],
    ['REPAIR_BACKLOG', 'REPAIR BACKLOG', 'Repair', '#800080', '#800080', repair],
    ['RE_INSPECTION', 'RE INSPECTION', 'ReInspect', '#0000FF', '#0000FF', inspect],
    ['repair_required', '', 'Inspect', '#00FF00', '#00FF00', inspect],
    ['', '', 'Inspect', '#00FF00', '#00FF00', inspect],
    ['SOMETHING_NEW', '', 'Inspect', '#00FF00', '#00FF00', inspect],
    ['constructor', '', 'Inspect', '#00FF00', '#00FF00', inspect],
    [null, '', 'Inspect', '', '', ''],
    [undefined, '', 'Inspect', '', '', ''],
  ])('%j', (status, name, button, color, topColor, topText) => {
    expect(InspectionUtils.getInspectStatusName(status)).toBe(name);
    expect(InspectionUtils.getInspectBtnText(status)).toBe(button);
    expect(InspectionUtils.getInspectionColor(status)).toBe(color);
    expect(InspectionUtils.getInspectionTopInfoColor(status)).toBe(topColor);
    expect(InspectionUtils.getInspectionTopInfoText(status)).toBe(topText);
  });
});
