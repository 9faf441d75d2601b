/*
 * Tests the scanner's logic without a DOM: the look-up cubit, the two text helpers, and the screen
 * state that joins camera, look-up, pickup sheet and sign-out. Look-ups, the bike-id page and
 * sheets are promises the tests settle by hand, so assertions can be made while one is still
 * pending. The rig records toasts, pickups, sheets and sign-out events in arrays that are compared
 * afterwards. The usual path is to feed a code, answer the look-up by its index, flush, then
 * inspect the sheet and the camera.
 */
import { left, right, type Either } from '../../../core/either';
import { Vehicle } from '../../../data/models/vehicle';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import { FakeCamera } from '../../../platform/camera';
import { CodeScannerCubit } from './code_scanner_cubit';
import {
  CodeScannerScreenState,
  codeFromScan,
  type CodeScannerNavigation,
} from './code_scanner_screen_state';
import {
  CodeScannerInitial,
  VehicleSearchError,
  VehicleSearchSuccess,
  type CodeScannerState,
} from './code_scanner_state';
import { bikeIdResult } from './enter_bike_id_screen';
import type { ScannerPickupSheetState } from './scanner_pickup_sheet_state';

/**
 * The QR code follows the id unless given: 'v1' gets 'QR-v1'. Passing null makes a vehicle without
 * a code, as null does not trigger the default.
 */
const vehicle = (id: string, qr: string | null = `QR-${id}`, flags = {}) =>
  Vehicle.fromJson({ id, qr_code: qr, operational_flags: flags });

/** A look-up whose answers the test gives one by one. */
function heldLookup() {
  // Both arrays grow in the same call, so index i names the same look-up in each. An answer can be
  // given only after its query was made.
  const queries: unknown[] = [];
  const answers: ((result: Either<Vehicle, ErrorModel>) => void)[] = [];
  const repo = {
    getNearbyVehicleDetails: (query: unknown) =>
      new Promise<Either<Vehicle, ErrorModel>>((resolve) => {
        queries.push(query);
        answers.push(resolve);
      }),
  };
  return { repo, queries, answer: (i: number, r: Either<Vehicle, ErrorModel>) => answers[i](r) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits inside the
 * state have settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CodeScannerCubit', () => {
  it('emits every outcome, also one equal to the last, and nothing once closed', async () => {
    const lookup = heldLookup();
    const cubit = new CodeScannerCubit(lookup.repo);
    const seen: CodeScannerState[] = [];
    cubit.listen((s) => seen.push(s));
    // The first two outcomes are equal under `equals`, and so are the last two. A cubit that
    // dropped repeats would deliver two states here instead of four.
    const outcomes: Either<Vehicle, ErrorModel>[] = [
      left(vehicle('v1')),
      left(vehicle('v1')),
      right(new ErrorModel({ detail: 'x' })),
      right(new ErrorModel({ detail: 'y' })),
    ];
    for (const [i, outcome] of outcomes.entries()) {
      // Not awaited yet: the call runs synchronously up to the repository, which stores its
      // resolver, and the next line needs that resolver.
      const done = cubit.getVehicleDetails(`Q${i}`, '23.8,90.4');
      lookup.answer(i, outcome);
      await done;
    }
    expect(lookup.queries).toEqual([0, 1, 2, 3].map((i) => ({ qrcode: `Q${i}`, location: '23.8,90.4' })));
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'VehicleSearchSuccess',
      'VehicleSearchSuccess',
      'VehicleSearchError',
      'VehicleSearchError',
    ]);

    // This is the fifth look-up, hence answer index 4. Its promise must still resolve after the
    // close, while the count of seen states stays at 4.
    const late = cubit.getVehicleDetails('late', '');
    cubit.close();
    lookup.answer(4, left(vehicle('v2')));
    await expect(late).resolves.toBeUndefined();
    expect(seen).toHaveLength(4);
  });

  // The second row pairs vehicles with the same id but different QR codes: they count as equal,
  // because only the id is compared.
  it.each([
    [new CodeScannerInitial(), new CodeScannerInitial(), true],
    [new VehicleSearchSuccess(vehicle('a')), new VehicleSearchSuccess(vehicle('a', 'other')), true],
    [new VehicleSearchSuccess(vehicle('a')), new VehicleSearchSuccess(vehicle('b')), false],
    [new VehicleSearchError(), new VehicleSearchError(), true],
    [new VehicleSearchError(), new CodeScannerInitial(), false],
  ])('state equality %#', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Each class has its own `equals`, so both directions are checked.
    expect(b.equals(a)).toBe(equal);
  });
});

// A text without a slash is kept whole, and one that ends in a slash yields the empty string.
it.each([
  ['A/B/C', 'C'],
  ['QEL1001', 'QEL1001'],
  ['https://x/v/', ''],
])('the scanned text %s is looked up as "%s"', (text, code) => {
  expect(codeFromScan(text)).toBe(code);
});

// Outer spaces are cut and inner ones stay; a field with nothing left gives null, which the
// scanner takes as nothing typed.
it.each([
  ['  QEL1001 ', 'QEL1001'],
  ['QEL 1', 'QEL 1'],
  ['   ', null],
  ['', null],
])('the bike-id field %j gives back %j', (text, result) => {
  expect(bikeIdResult(text)).toBe(result);
});

function rig(
  pickUp: (qr: string, mode: string) => Promise<ResponseObject<string | null>> = async (qr) =>
    new ResponseObject(200, `${qr} is picked up successfully`),
) {
  const lookup = heldLookup();
  const cam = new FakeCamera();
  const toasts: [string, boolean][] = [];
  const sheets: ScannerPickupSheetState[] = [];
  const closeSheet: (() => void)[] = [];
  // Does nothing until the bike-id page is opened, which puts that page's resolver here. The rig
  // returns a wrapper rather than this value, so that the latest resolver is used.
  let bikeIdAnswer: (value: unknown) => void = () => {};
  const events: string[] = [];
  const navigation: CodeScannerNavigation = {
    openBikeIdPage: () => new Promise((resolve) => (bikeIdAnswer = resolve)),
    showPickupSheet: (sheet) =>
      new Promise((resolve) => {
        sheets.push(sheet);
        // A sheet closed by its own state and one closed by the test settle the same promise, the
        // one the screen state waits on before it resumes the camera.
        sheet.close = () => resolve(undefined);
        closeSheet.push(() => resolve(undefined));
      }),
    openLoginAlone: () => events.push('login'),
  };
  const pickups: [string, string][] = [];
  const state = new CodeScannerScreenState(navigation, {
    makeCubit: () => new CodeScannerCubit(lookup.repo),
    camera: () => cam,
    currentLocation: () => '23.81,90.41',
    pickUpVehicle: (qr, mode) => {
      pickups.push([qr, mode]);
      return pickUp(qr, mode);
    },
    toast: (message, isError) => toasts.push([message, isError]),
    logOut: () => events.push('logOut'),
  });
  // Opens the camera and attaches the code listener, so a test can feed codes at once.
  state.start();
  return {
    state,
    lookup,
    view: () => cam.view,
    toasts,
    sheets,
    closeSheet,
    answerBikeId: (v: unknown) => bikeIdAnswer(v),
    events,
    pickups,
  };
}

describe('CodeScannerScreenState', () => {
  it('a scan pauses, looks up the last part; a found vehicle opens the sheet, closing it resumes the camera', async () => {
    const r = rig();
    expect(r.view().feed('https://qel/v/QR-v1')).toBe(true);
    expect(r.view().isPaused).toBe(true);
    expect(r.state.busy.value).toBe(true);
    expect(r.lookup.queries).toEqual([{ qrcode: 'QR-v1', location: '23.81,90.41' }]);
    r.lookup.answer(0, left(vehicle('v1')));
    await flush();
    expect(r.state.busy.value).toBe(false);
    expect(r.sheets.map((s) => s.qrCode)).toEqual(['QR-v1']);
    // The look-up is over, but the open sheet keeps the camera paused.
    expect(r.view().isPaused).toBe(true);
    r.closeSheet[0]();
    await flush();
    expect(r.view().isPaused).toBe(false);
    // The same vehicle again opens the sheet again.
    r.view().feed('QR-v1');
    // The second vehicle equals the first by id, so this also shows that a repeated success is not
    // swallowed.
    r.lookup.answer(1, left(vehicle('v1')));
    await flush();
    expect(r.sheets).toHaveLength(2);
  });

  it('a code without text toasts "Invalid QR" and stays paused; a failed look-up resumes at once', async () => {
    const r = rig();
    r.view().feed(null);
    expect(r.toasts).toEqual([['Invalid QR', true]]);
    expect(r.view().isPaused).toBe(true);
    expect(r.lookup.queries).toEqual([]);
    // The code without text left the camera paused, so the test resumes it by hand before feeding
    // more.
    r.view().resume();
    // Two failures in a row are equal states; the second must still clear `busy` and resume the
    // camera.
    for (const i of [0, 1]) {
      r.view().feed(`unknown-${i}`);
      r.lookup.answer(i, right(new ErrorModel({ detail: 'No vehicle' })));
      await flush();
      expect(r.state.busy.value).toBe(false);
      expect(r.view().isPaused).toBe(false);
    }
    expect(r.sheets).toEqual([]);
  });

  it('a typed bike id is looked up with the camera running; scans wait while its look-up runs and its sheet is open', async () => {
    const r = rig();
    // Not awaited, because the method pauses the camera and then waits for the page that is
    // answered below.
    const entering = r.state.enterBikeId();
    expect(r.view().isPaused).toBe(true);
    r.answerBikeId('QR-v7');
    await entering;
    expect(r.view().isPaused).toBe(false);
    expect(r.state.busy.value).toBe(false);
    expect(r.lookup.queries).toEqual([{ qrcode: 'QR-v7', location: '23.81,90.41' }]);
    // The camera is running, so this code does reach the state; the running look-up makes it
    // ignored, and the count stays at 1.
    r.view().feed('QR-v8');
    expect(r.lookup.queries).toHaveLength(1);
    r.lookup.answer(0, left(vehicle('v7')));
    await flush();
    expect(r.sheets).toHaveLength(1);
    r.view().feed('QR-v8');
    expect(r.lookup.queries).toHaveLength(1);
    // An ignored scan returns before the pause, so the camera keeps running.
    expect(r.view().isPaused).toBe(false);

    // Nothing typed: the camera resumes and nothing is looked up.
    r.closeSheet[0]();
    await flush();
    const again = r.state.enterBikeId();
    r.answerBikeId(null);
    await again;
    expect(r.lookup.queries).toHaveLength(1);
    expect(r.view().isPaused).toBe(false);
  });

  it.each([
    [
      'accepted',
      async () => new ResponseObject(200, 'QR-v1 is picked up successfully'),
      [['QR-v1 is picked up successfully', false]],
      [],
    ],
    [
      'refused',
      async () => new ResponseObject(400, 'QR-v1 is already picked up.'),
      [['QR-v1 is already picked up.', true]],
      [],
    ],
    ['no answer', async () => Promise.reject(new Error('offline')), [['something went wrong', true]], []],
    [
      'answered 401',
      async () => new ResponseObject(401, 'Invalid token.'),
      [['Invalid token.', true]],
      ['logOut', 'login'],
    ],
  ] as const)(
    'pickup %s: its toast, then the sheet closes and the camera resumes (401: signed out instead)',
    async (_, answer, toasts, events) => {
      const r = rig(answer);
      r.view().feed('QR-v1');
      r.lookup.answer(0, left(vehicle('v1')));
      await flush();
      const sheet = r.sheets[0];
      sheet.tap('CHARGING');
      const confirming = sheet.confirm();
      // A second confirm while the first is in flight must not send another request; one pickup is
      // expected below.
      void sheet.confirm();
      await confirming;
      await flush();
      expect(r.pickups).toEqual([['QR-v1', 'CHARGING']]);
      expect(r.toasts).toEqual(toasts);
      expect(sheet.busy.value).toBe(false);
      expect(r.events).toEqual(events);
      // After a 401 the sheet's promise is still pending, so the resume that follows it has not
      // run.
      expect(r.view().isPaused).toBe(events.length === 0 ? false : true);
    },
  );

  it('the sheet sends nothing without a tapped tile or without a QR code; the last tile tapped is the one sent', async () => {
    const r = rig();
    r.view().feed('QR-v1');
    r.lookup.answer(0, left(vehicle('v1', 'QR-v1', { CHARGING: true, MAINTENANCE: true })));
    await flush();
    const sheet = r.sheets[0];
    // The tiles start from the vehicle's own flags, and one the vehicle does not carry starts as
    // false.
    expect(sheet.flags.value).toMatchObject({ CHARGING: true, MAINTENANCE: true, AVAILABLE: false });
    // Two flags are lit, yet no tile was tapped, so confirming only toasts.
    await sheet.confirm();
    expect(r.toasts).toEqual([['Vehicle is already in your selected state', true]]);
    sheet.tap('CHARGING');
    sheet.tap('MAINTENANCE');
    // A tap leaves one tile lit, clearing both the earlier tap and the flags the vehicle came
    // with.
    expect(Object.entries(sheet.flags.value).filter(([, on]) => on)).toEqual([['MAINTENANCE', true]]);
    await sheet.confirm();
    expect(r.pickups).toEqual([['QR-v1', 'MAINTENANCE']]);

    // This scan is accepted only because the confirmed pickup has closed the first sheet.
    r.view().feed('x');
    r.lookup.answer(1, left(vehicle('v2', null)));
    await flush();
    r.sheets[1].tap('AVAILABLE');
    await r.sheets[1].confirm();
    expect(r.pickups).toHaveLength(1);
    expect(r.toasts.at(-1)).toEqual(['Invalid QR', true]);
  });

  it('closing releases the camera; a look-up that ends afterwards opens nothing', async () => {
    const r = rig();
    r.view().feed('QR-v1');
    // Disposed while the look-up is pending, so its answer arrives at a closed cubit.
    r.state.dispose();
    expect(r.view().closed).toBe(true);
    r.lookup.answer(0, left(vehicle('v1')));
    await flush();
    expect(r.sheets).toEqual([]);
    expect(r.view().feed('QR-v2')).toBe(false);
  });

  it('the torch label flips with every tap', () => {
    const r = rig();
    expect(r.state.torchOn.value).toBe(false);
    r.state.toggleTorch();
    expect(r.state.torchOn.value).toBe(true);
    r.state.toggleTorch();
    expect(r.state.torchOn.value).toBe(false);
    expect(r.view().calls.filter((c) => c === 'torch')).toHaveLength(2);
  });
});
