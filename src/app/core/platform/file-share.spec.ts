/*
 * Runs both ways of handing over files against fakes. The sheet variant gets mocked plugins
 * through its loader and is checked for what it writes, shares and deletes, whether the sheet
 * resolves, is cancelled or fails. The web variant runs on the test document with URL and anchor
 * clicks spied on, and fake timers show when the blob addresses are revoked.
 */
import type { Directory } from '@capacitor/filesystem';
import { SheetPlugins, sheetFileShare, webFileShare } from './file-share';

/**
 * The import is type-only, so no enum exists at run time; a plain string is enough because the
 * code only passes it along.
 */
const CACHE = 'CACHE' as Directory;
const files = [
  { name: 'medidas.csv', content: new Blob(['\uFEFFData;Peso\r\n'], { type: 'text/csv' }) },
  { name: 'cargas.csv', content: new Blob(['\uFEFFData;Carga\r\n'], { type: 'text/csv' }) },
];

describe('handing files to the student', () => {
  describe('on the phones', () => {
    // Only the sheet's answer varies; writeFile derives its uri from the path, so the shared list
    // can be traced back to each file in order.
    function plugins(share: () => Promise<unknown>) {
      const used = {
        filesystem: {
          writeFile: vi.fn(async ({ path }: { path: string }) => ({
            uri: `file:///cache/${path}`,
          })),
          deleteFile: vi.fn(async () => undefined),
        },
        share: { share: vi.fn(share) },
        cache: CACHE,
      };
      return used;
    }

    // Both rows must resolve: the second rejects, but its message contains "cancel", which the
    // share code takes as an answer.
    it.each([
      ['shared', async () => ({ activityType: 'mail' })],
      [
        'the sheet closed without a choice',
        async () => Promise.reject(new Error('Share canceled')),
      ],
    ])(
      'writes the files to the cache for the sheet and deletes them after: %s',
      async (_, answer) => {
        const used = plugins(answer);
        await sheetFileShare(async () => used as unknown as SheetPlugins).share('Planilhas', files);
        expect(used.filesystem.writeFile).toHaveBeenCalledWith({
          path: 'medidas.csv',
          directory: CACHE,
          // The byte-order mark travels as bytes: base64 of the file, not of a text.
          data: btoa('\xEF\xBB\xBFData;Peso\r\n'),
        });
        expect(used.share.share).toHaveBeenCalledWith({
          title: 'Planilhas',
          dialogTitle: 'Planilhas',
          files: ['file:///cache/medidas.csv', 'file:///cache/cargas.csv'],
        });
        expect(used.filesystem.deleteFile.mock.calls).toEqual([
          [{ path: 'medidas.csv', directory: CACHE }],
          [{ path: 'cargas.csv', directory: CACHE }],
        ]);
      },
    );

    it('a sheet that fails is a failure, and the files are deleted all the same', async () => {
      // This message lacks "cancel", so the error is rethrown, after the finally block has deleted
      // both files.
      const used = plugins(async () => Promise.reject(new Error('No Activity found')));
      await expect(
        sheetFileShare(async () => used as unknown as SheetPlugins).share('Relatório', files),
      ).rejects.toThrow('No Activity found');
      expect(used.filesystem.deleteFile).toHaveBeenCalledTimes(2);
    });
  });

  it('on the web, downloads each file under its name and lets go of its address after', async () => {
    // Must come before share, which sets the revoke timeouts; otherwise they would run on the real
    // clock.
    vi.useFakeTimers();
    const created: string[] = [];
    let next = 0;
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push(`blob:test/${++next}`);
      return created.at(-1)!;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: [string, string][] = [];
    // A regular function, since an arrow would not receive the clicked anchor as its this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push([this.download, this.href]);
    });
    try {
      await webFileShare(document).share('Planilhas', files);
      expect(clicked).toEqual([
        ['medidas.csv', 'blob:test/1'],
        ['cargas.csv', 'blob:test/2'],
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
      expect(revoke).not.toHaveBeenCalled();
      // Matches the delay in webFileShare exactly; a longer delay there would leave revoke
      // uncalled here.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(revoke.mock.calls).toEqual([['blob:test/1'], ['blob:test/2']]);
    } finally {
      vi.useRealTimers();
      create.mockRestore();
      revoke.mockRestore();
      click.mockRestore();
    }
  });
});
