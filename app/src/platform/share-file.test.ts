import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  native: false,
  writeFile: vi.fn(async (_: unknown) => ({ uri: 'file:///cache/income.csv' })),
  share: vi.fn(async (_: unknown) => ({})),
}));
vi.mock('./native.ts', () => ({ isNativePlatform: () => platform.native, androidShell: () => null }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' }, Filesystem: { writeFile: platform.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: platform.share } }));

const { shareTextFile } = await import('./share-file.ts');

const FILE = { name: 'income-2026-12-01-2026-12-31.csv', type: 'text/csv;charset=utf-8', text: '\uFEFFဝင်ငွေ,1\r\n' };

describe('sharing a file in the app', () => {
  beforeEach(() => {
    platform.native = true;
    platform.writeFile.mockClear();
    platform.share.mockReset();
  });

  it('writes it to the cache as UTF-8, byte-order mark and all, and shares it by its uri', async () => {
    await shareTextFile(FILE);
    expect(platform.writeFile).toHaveBeenCalledWith({ path: FILE.name, data: FILE.text, directory: 'CACHE', encoding: 'utf8' });
    expect(platform.share).toHaveBeenCalledWith({ title: FILE.name, files: ['file:///cache/income.csv'] });
  });

  it.each([
    ['a cancelled share ends quietly', new Error('Share canceled'), undefined],
    ['a failed share is reported', new Error('No app can handle it'), 'No app can handle it'],
  ])('%s', async (_, error, rejected) => {
    platform.share.mockRejectedValue(error);
    const sent = shareTextFile(FILE);
    if (rejected) await expect(sent).rejects.toThrow(rejected);
    else await expect(sent).resolves.toBeUndefined();
  });
});

describe('sharing a file in a browser', () => {
  let clicked: string[];
  beforeEach(() => {
    platform.native = false;
    clicked = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  const offerShare = (share: (d: ShareData) => Promise<void>) => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  };

  it.each([
    ['downloads it where files cannot be shared', null, [FILE.name]],
    ['ends with a share the user cancels', new DOMException('cancelled', 'AbortError'), []],
    ['downloads it when the share is refused', new DOMException('no gesture', 'NotAllowedError'), [FILE.name]],
  ] as const)('%s', async (_, refusal, downloaded) => {
    if (refusal) offerShare(() => Promise.reject(refusal));
    await shareTextFile(FILE);
    expect(clicked).toEqual(downloaded);
  });

  it('shares the file with its bytes as written', async () => {
    const shared: File[] = [];
    offerShare(async (d) => void shared.push(...(d.files ?? [])));
    await shareTextFile(FILE);
    expect(clicked).toEqual([]);
    expect(shared.map((f) => [f.name, f.type])).toEqual([[FILE.name, FILE.type]]);
    expect(new Uint8Array(await shared[0]!.arrayBuffer()).subarray(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });
});
