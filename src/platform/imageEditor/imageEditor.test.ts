/*
 * Runs the phone's image editor against recording mocks of the two native modules and compares the
 * ordered log with what each case expects. A case sets the size the mocked loader reports, which
 * decides whether the editor drops the first resize or repeats it in the manipulator. Plain
 * strings in the log are releases and objects are requests, so the two kinds are checked apart.
 */
import { workingCopySteps } from '../../profile/photo/photoSteps';
import { imageEditor } from './imageEditor';
import type { EditStep } from './types';

/*
 * The native modules stand in at their JavaScript boundary: each records what it was asked, so the
 * test sees which picture is decoded at which size and what the manipulator does to it.
 */
type Log = (string | object)[];
const mockLog: Log = [];
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * names begin with "mock".
 */
let mockDecodedSize = { width: 0, height: 0 };

jest.mock('expo-image', () => ({
  Image: {
    loadAsync: async (uri: string, options: object) => {
      mockLog.push({ loadAsync: uri, options });
      return {
        ...mockDecodedSize,
        kind: 'ImageRef',
        release: () => mockLog.push('release decoded'),
      };
    },
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string | { kind: string; width: number; height: number }) => {
      mockLog.push({
        manipulate:
          typeof source === 'string' ? source : `${source.kind} ${source.width} × ${source.height}`,
      });
      const context = {
        // Logs the step, then returns the same context, so the editor's reassigned chain still
        // ends on the one it releases.
        resize: (size: object) => (mockLog.push({ resize: size }), context),
        crop: (rect: object) => (mockLog.push({ crop: rect }), context),
        rotate: (degrees: number) => (mockLog.push({ rotate: degrees }), context),
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            mockLog.push({ save: options });
            // A fixed answer whatever the steps were: the test shows that the editor passes on the
            // saved file's size, not that the size is computed.
            return { uri: 'file:///out.jpg', width: 2048, height: 1536 };
          },
          release: () => mockLog.push('release rendered'),
        }),
        release: () => mockLog.push('release context'),
      };
      return context;
    },
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocks hold this very array.
  mockLog.length = 0;
});

const crop = { originX: 0, originY: 0, width: 900, height: 900 };

describe('imageEditor on a phone', () => {
  it.each<[string, { width: number; height: number }, EditStep[], Log]>([
    [
      'an 8000 × 6000 pick is decoded at 2048 × 1536 and never whole',
      { width: 2048, height: 1536 },
      workingCopySteps({ width: 8000, height: 6000 }) ?? [],
      [
        { loadAsync: 'file:///pick.jpg', options: { maxWidth: 2048, maxHeight: 1536 } },
        { manipulate: 'ImageRef 2048 × 1536' },
      ],
    ],
    [
      'a decoder that rounds the other way leaves the exact size to the small copy',
      { width: 2048, height: 1535 },
      [{ resize: { width: 2048, height: 1536 } }],
      [
        { loadAsync: 'file:///pick.jpg', options: { maxWidth: 2048, maxHeight: 1536 } },
        { manipulate: 'ImageRef 2048 × 1535' },
        { resize: { width: 2048, height: 1536 } },
      ],
    ],
    [
      'a crop of the working copy goes to the manipulator as it is',
      { width: 0, height: 0 },
      [{ rotate: 90 }, { crop }],
      [{ manipulate: 'file:///pick.jpg' }, { rotate: 90 }, { crop }],
    ],
  ])('%s', async (_case, decoded, steps, expected) => {
    // Must be set before the edit, since the loader copies it when called. The crop case never
    // reaches the loader, so its 0 × 0 goes unread.
    mockDecodedSize = decoded;
    const edited = await imageEditor.edit('file:///pick.jpg', steps, 0.95);
    expect(edited).toEqual({ uri: 'file:///out.jpg', width: 2048, height: 1536 });
    // Only the presence of the releases is checked, not their order.
    const released = mockLog.filter((entry) => typeof entry === 'string');
    expect(mockLog.filter((entry) => typeof entry !== 'string')).toEqual([
      ...expected,
      { save: { format: 'jpeg', compress: 0.95 } },
    ]);
    // Every native picture is let go at once, the decoded one too.
    expect(released).toEqual(
      expect.arrayContaining([
        'release rendered',
        'release context',
        ...(steps[0] && 'resize' in steps[0] ? ['release decoded'] : []),
      ]),
    );
  });
});
