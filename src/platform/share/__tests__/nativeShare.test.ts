/*
 * Exercises writing a picture and sharing it on a phone, against an in-memory map that plays both
 * the documents and the cache folder. Each test loads the seam afresh with its own share library,
 * writes a picture, then shares the file that came back. The map outlives those reloads, so it is
 * emptied before each test.
 */
import type { ShareService } from '../types';

// A phone's file system and share sheet cannot run here: these stand-ins record what the seam
// asks of them, the share library in a build with its native side and in one without.
const DOCUMENTS = 'file:///data/user/0/com.quillmark.form/files/';
const CACHE = 'file:///data/user/0/com.quillmark.form/cache/';
const mockFiles = new Map<string, string>();
/**
 * Jest lifts mock factories above the imports and lets them refer only to outer names starting
 * with "mock"; the tests use this shorter alias.
 */
const files = mockFiles;
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/com.quillmark.form/files/',
  cacheDirectory: 'file:///data/user/0/com.quillmark.form/cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: async (uri: string, data: string) => void mockFiles.set(uri, data),
  deleteAsync: async (uri: string) => void mockFiles.delete(uri),
  // As on iOS, a copy does not replace a file that is there.
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    // This makes the delete before the copy necessary: without it, the second share of qrcode.jpg
    // would throw here.
    if (mockFiles.has(to)) throw new Error(`${to} exists`);
    mockFiles.set(to, mockFiles.get(from)!);
  },
}));

function loadSeam(library: () => unknown): ShareService {
  // Dropping cached modules makes the seam require the share library again, so it gets this test's
  // factory.
  jest.resetModules();
  jest.doMock('react-native-share', library);
  return (jest.requireActual('../index.native') as { shareService: ShareService }).shareService;
}

describe('sharing a picture on a phone', () => {
  beforeEach(() => files.clear());

  it('hands the share sheet the file, its subject and its text, each time the newest picture', async () => {
    const opened: Record<string, unknown>[] = [];
    const seam = loadSeam(() => ({
      __esModule: true,
      default: { open: async (options: Record<string, unknown>) => void opened.push(options) },
    }));
    // The second round finds the first round's copy in the cache and must replace it with
    // "second".
    for (const picture of ['first', 'second']) {
      const file = await seam.writePicture('qrcode.jpg', picture);
      expect(file).toEqual({ name: 'qrcode.jpg', location: `${DOCUMENTS}qrcode.jpg` });
      await seam.shareFile(file, { subject: 'Pay using', text: 'quillmark.qr@upi' });
      expect(files.get(`${CACHE}qrcode.jpg`)).toBe(picture);
    }
    expect(opened).toHaveLength(2);
    expect(opened[1]).toEqual({
      url: `${CACHE}qrcode.jpg`,
      type: 'image/png',
      subject: 'Pay using',
      title: 'Pay using',
      message: 'quillmark.qr@upi',
      failOnCancel: false,
    });
  });

  it('says sharing is not available when the build lacks the share library', async () => {
    // The factory throws when the library is required, which happens inside shareFile, so loading
    // the seam and writing the picture still succeed.
    const seam = loadSeam(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNShare' could not be found");
    });
    const file = await seam.writePicture('image.jpg', 'receipt');
    await expect(
      seam.shareFile(file, { subject: 'Share', text: 'Payment Details' }),
    ).rejects.toThrow(/sharing is not available in this build.*RNShare/);
  });
});
