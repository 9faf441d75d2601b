// @vitest-environment node
import { TaskListModel } from '../../../src/data/models/task_list_model';
import { jpegSize } from '../http/jpeg_size';
import { DHAKA_CENTRE, toLatLngText } from '../seed';
import { startSim, type RunningSim } from '../test_server';
import { JPEG, apiCalls } from '../routes/test_calls';

const PHONE = '+8801555000333';

// SOI, an APP0 segment, then a baseline frame header of 480 rows × 640 columns.
const SIZED_JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.alloc(14, 0),
  Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03]),
  Buffer.alloc(9, 0),
  Buffer.from([0xff, 0xd9]),
]);

let sim: RunningSim;
let api: ReturnType<typeof apiCalls>;

beforeEach(async () => {
  // Each test starts and signs in to its own server, which afterEach closes, so the tasks and
  // photos of one test can't change the counts and lists another expects.
  sim = await startSim();
  api = apiCalls(sim, await sim.signIn(PHONE));
});
afterEach(async () => {
  await sim.close();
});

async function control(method: string, path: string, body?: object) {
  // The JSON content type is set only along with a body, because Fastify refuses a request that
  // declares JSON and carries nothing.
  const answer = await fetch(`${sim.url}/__sim/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('drop-off controls', () => {
  it('gives an operator a task list longer than a page, served page by page', async () => {
    const made = await control('POST', 'operator-tasks', { phone: PHONE, count: 25 });
    expect(made.status).toBe(200);
    // Reads one page through the app's own model, so the test also covers that the served JSON
    // parses there. With 25 tasks and a limit of 20, offset 0 gives 20 and offset 20 gives the
    // last 5.
    const page = async (offset: string) =>
      TaskListModel.fromJson((await api.get('operation/task-list/', { limit: '20', offset })).body).taskList;
    const [first, second] = [await page('0'), await page('20')];
    expect([first.length, second.length]).toEqual([20, 5]);
    const ids = (made.body.tasks as { id: string }[]).map((t) => t.id);
    // Comparing the joined pages with the ids in creation order catches a task that is skipped,
    // repeated or moved at the page boundary.
    expect([...first, ...second].map((t) => t.id)).toEqual(ids);
  });

  it.each([
    [{ phone: PHONE, count: 0 }, 400],
    [{ phone: '', count: 2 }, 400],
    [{ phone: PHONE, count: 2.5 }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await control('POST', 'operator-tasks', body)).status).toBe(status);
  });

  it('keeps the photo of each drop-off with its name, type and size', async () => {
    const made = await control('POST', 'operator-tasks', { phone: PHONE, count: 2 });
    // Two tasks are needed because each drop-off route, single and bulk, releases one of them with
    // its own photo.
    const [single, bulk] = made.body.tasks as { id: string }[];
    const location = toLatLngText(DHAKA_CENTRE);
    expect(
      (
        await api.post('operation/drop-vehicle/', {
          task_id: single.id,
          location,
          parking_pic: { file: SIZED_JPEG, name: 'IMG_1_out.jpg' },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await api.post('operation/drop-vehicles/', {
          task_id: [bulk.id],
          location,
          parking_pic: { file: JPEG, name: 'parking_pic.jpg' },
        })
      ).status,
    ).toBe(200);
    const { photos } = (await control('GET', 'drop-off-photos')).body as {
      photos: Record<string, unknown>[];
    };
    // The photos are expected in upload order. The second has the right content type but no
    // readable frame header, so its jpeg is null while its size is still reported.
    expect(
      photos.map(({ filename, contentType, size, jpeg }) => ({ filename, contentType, size, jpeg })),
    ).toEqual([
      {
        filename: 'IMG_1_out.jpg',
        contentType: 'image/jpeg',
        size: SIZED_JPEG.length,
        jpeg: { width: 640, height: 480 },
      },
      { filename: 'parking_pic.jpg', contentType: 'image/jpeg', size: JPEG.length, jpeg: null },
    ]);
    // The listed path is also the address the photo is served from, and the bytes must come back
    // unchanged.
    const stored = await fetch(`${sim.url}${photos[0].path as string}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(SIZED_JPEG)).toBe(true);
  });
});

describe('jpegSize', () => {
  it('reads the frame header past other segments, and nothing from other bytes', () => {
    // The header bytes 0x01 0xe0 give a height of 480 and 0x02 0x80 a width of 640. The reader
    // must first step over the APP0 segment, whose length of 16 counts its own two length bytes
    // plus the 14 zeros.
    expect(jpegSize(SIZED_JPEG)).toEqual({ width: 640, height: 480 });
    expect(jpegSize(JPEG)).toBeNull();
    expect(jpegSize(Buffer.from('not a picture'))).toBeNull();
  });
});
