import * as DocumentPicker from 'expo-document-picker';

import { pickAnyFile } from './file_pick';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => {
    if (uri.startsWith('content://gone')) throw new Error('No such file');
    return { size: 1234 };
  }),
}));

const picked = (asset: object | null) =>
  jest
    .mocked(DocumentPicker.getDocumentAsync)
    .mockResolvedValueOnce(
      (asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null }) as never,
    );

test('any single file, left where it is', async () => {
  picked({ uri: 'content://docs/1', name: 'a.pdf', mimeType: 'application/pdf', size: 52 });
  expect(await pickAnyFile()).toEqual({
    uri: 'content://docs/1',
    name: 'a.pdf',
    type: 'application/pdf',
    size: 52,
  });
  expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
    expect.objectContaining({ type: '*/*', copyToCacheDirectory: false, multiple: false }),
  );
});

test.each([
  ['read from the file when the picker does not report it', 'content://docs/2', 1234],
  ['unknown when the file cannot tell', 'content://gone/3', null],
])('the size is %s', async (_case, uri, size) => {
  picked({ uri, name: 'b.bin' });
  expect((await pickAnyFile())?.size).toBe(size);
});

test('cancelling picks nothing', async () => {
  picked(null);
  expect(await pickAnyFile()).toBeNull();
});
