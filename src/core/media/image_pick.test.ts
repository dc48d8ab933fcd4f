import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { NOT_AN_IMAGE_TEXT, pickImage } from './image_pick';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** The editing context: records the resize and saves at the size it was given. */
function editor(width: number, height: number) {
  const size = { width, height };
  const context = {
    resize: jest.fn((to: { width: number; height: number }) => Object.assign(size, to)),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg', ...size })),
    })),
  };
  manipulate.mockReturnValue(context);
  return context;
}

function picked(asset: Record<string, unknown>) {
  library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photos/a.png', ...asset }] });
}

const BOX = { maxWidth: 1920, maxHeight: 1920 };

test.each<[string, number, number, { width: number; height: number } | null]>([
  ['a landscape photo larger than the box', 4000, 3000, { width: 1920, height: 1440 }],
  ['a portrait photo larger than the box', 1000, 2500, { width: 768, height: 1920 }],
  ['a photo inside the box', 800, 600, null],
  ['a photo without known dimensions', 0, 0, null],
])('%s is scaled to fit', async (_case, width, height, resized) => {
  picked({ width, height });
  const context = editor(width, height);
  const image = await pickImage(BOX);
  if (resized) expect(context.resize).toHaveBeenCalledWith(resized);
  else expect(context.resize).not.toHaveBeenCalled();
  expect(image).toMatchObject({ uri: 'file:///cache/out.jpg', type: 'image/jpeg', ...(resized ?? {}) });
  const saved = await context.renderAsync.mock.results[0].value;
  expect(saved.saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: SaveFormat.JPEG });
});

test.each([
  [{ fileName: 'IMG_0001.HEIC' }, 'IMG_0001.jpg'],
  [{ uri: 'file:///photos/summer%20trip.png?v=2' }, 'summer trip.jpg'],
  [{ uri: 'content://media/external/images/42' }, 'image.jpg'],
])('the upload of %j is named %p', async (asset, name) => {
  picked({ width: 10, height: 10, ...asset });
  editor(10, 10);
  expect((await pickImage(BOX))?.name).toBe(name);
});

test('a cancelled pick gives nothing and edits nothing', async () => {
  manipulate.mockClear();
  library.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImage(BOX)).resolves.toBeNull();
  expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  expect(manipulate).not.toHaveBeenCalled();
});

test("a file the browser's picker refuses is refused with a plain reason; other failures pass", async () => {
  library.mockRejectedValueOnce(
    new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
  );
  await expect(pickImage(BOX)).rejects.toThrow(NOT_AN_IMAGE_TEXT);
  library.mockRejectedValueOnce(new Error('Permission denied'));
  await expect(pickImage(BOX)).rejects.toThrow('Permission denied');
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['a text file', { mimeType: 'text/plain', width: 0, height: 0 }, false],
  ['an empty image', { mimeType: 'image/png', fileSize: 0, width: 0, height: 0 }, false],
  ['an image the scaler cannot read', { mimeType: 'image/png', width: 10, height: 10 }, true],
])('%s is refused with a plain reason', async (_case, asset, scalerFails) => {
  picked(asset);
  manipulate.mockClear();
  if (scalerFails) {
    manipulate.mockReturnValue({
      renderAsync: jest.fn(async () => {
        throw new Error('[object HTMLCanvasElement]');
      }),
    });
  }
  await expect(pickImage(BOX)).rejects.toThrow(NOT_AN_IMAGE_TEXT);
  expect(manipulate).toHaveBeenCalledTimes(scalerFails ? 1 : 0);
});
