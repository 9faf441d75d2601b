// Texts and colour texts for a vehicle's inspection status. Statuses are
// compared exactly; an unknown status reads like "NOT_REQUIRED", no status at
// all gives empty colours and hint.

type StatusTexts = readonly [
  name: string,
  button: string,
  color: string,
  topInfoColor: string,
  topInfoText: string,
];

const INSPECT_HINT = 'Please Inspect and test the vehicle';
const REPAIR_HINT = 'Please Repair the vehicle';

/**
 * A Map finds only the keys listed here, so a status such as "constructor" cannot hit an inherited
 * member. The two colours of a row are equal except for UNDER_INSPECTION, which has #FFFF00 but
 * shares the top colour #FFA500 with REQUIRED.
 */
const byStatus: ReadonlyMap<string, StatusTexts> = new Map<string, StatusTexts>([
  ['NOT_REQUIRED', ['', 'Inspect', '#00FF00', '#00FF00', INSPECT_HINT]],
  ['REQUIRED', ['INSPECTION REQUIRED', 'Inspect', '#FFA500', '#FFA500', INSPECT_HINT]],
  ['UNDER_INSPECTION', ['UNDER INSPECTION', 'Inspect', '#FFFF00', '#FFA500', INSPECT_HINT]],
  ['REPAIR_REQUIRED', ['REPAIR REQUIRED', 'Repair', '#FF0000', '#FF0000', REPAIR_HINT]],
  ['REPAIR_BACKLOG', ['REPAIR BACKLOG', 'Repair', '#800080', '#800080', REPAIR_HINT]],
  ['RE_INSPECTION', ['RE INSPECTION', 'ReInspect', '#0000FF', '#0000FF', INSPECT_HINT]],
]);

/**
 * Holds the same values as the NOT_REQUIRED row, so the two have to change together.
 */
const OTHER: StatusTexts = ['', 'Inspect', '#00FF00', '#00FF00', INSPECT_HINT];
const NONE: StatusTexts = ['', 'Inspect', '', '', ''];

function textsOf(status: string | null | undefined): StatusTexts {
  // The loose comparison catches undefined as well as null. An empty string passes it and ends in
  // OTHER.
  if (status == null) return NONE;
  return byStatus.get(status) ?? OTHER;
}

export class InspectionUtils {
  private constructor() {}

  static getInspectStatusName(status: string | null | undefined): string {
    // The positions follow the order of StatusTexts; as its members are all strings, a swapped
    // index would still compile.
    return textsOf(status)[0];
  }

  static getInspectBtnText(status: string | null | undefined): string {
    return textsOf(status)[1];
  }

  static getInspectionColor(status: string | null | undefined): string {
    return textsOf(status)[2];
  }

  static getInspectionTopInfoColor(status: string | null | undefined): string {
    return textsOf(status)[3];
  }

  static getInspectionTopInfoText(status: string | null | undefined): string {
    return textsOf(status)[4];
  }
}
