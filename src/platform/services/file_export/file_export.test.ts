/*
 * Covers the cleaning of file names, the web download and the native share, with the platform
 * calls replaced. The web test puts fake timers in place before exporting, since the address is
 * revoked from a setTimeout. The native tests steer the result through canShare and through how
 * share settles.
 */
import { describe, expect, it, vi } from 'vitest';

import { safeFileName } from './file_export.ts';
import { NativeFileExport, type NativeExportPlugins } from './native_file_export.ts';
import { WebFileExport } from './web_file_export.ts';

const kFile = { name: 'night-owls.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR\r\n' };

describe('safeFileName', () => {
  // In the third case NFKD splits "ó" into "o" and an accent; the accent, "—" and "!" are dropped,
  // and the two spaces left in a row become one dash. "***" loses everything and falls back to
  // "file".
  it.each([
    ['Night Owls', 'night-owls.ics'],
    ['../../etc/passwd', 'etcpasswd.ics'],
    ['Sigur Rós — Live!', 'sigur-ros-live.ics'],
    ['***', 'file.ics'],
  ])('%j', (stem, name) => {
    expect(safeFileName(stem, 'ics')).toBe(name);
  });
});

// jsdom's Blob has no text()
function readText(blob: Blob | undefined): Promise<unknown> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(reader.result);
    };
    if (blob) reader.readAsText(blob);
  });
}

describe('WebFileExport', () => {
  it('downloads the text under its name and type', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoke = vi.fn();
    // The link is checked inside the click because export() removes it from the page straight
    // afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('night-owls.ics');
      expect(this.href).toBe('blob:file-1');
    });
    const exporter = new WebFileExport({
      createObjectURL: (blob) => {
        blobs.push(blob);
        return 'blob:file-1';
      },
      revokeObjectURL: revoke,
      document,
    });
    await expect(exporter.export(kFile)).resolves.toBe('downloaded');
    expect(click).toHaveBeenCalledTimes(1);
    expect(blobs[0]?.type).toBe('text/calendar');
    expect(document.querySelector('a[download]')).toBeNull();
    // The address must outlive the export so the browser can still read the file; only the timer,
    // run next, revokes it.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:file-1');
    click.mockRestore();
    vi.useRealTimers();
    expect(await readText(blobs[0])).toBe(kFile.text);
  });
});

describe('NativeFileExport', () => {
  // `share` decides how the sheet ends and `canShare` whether it is reached at all.
  function plugins(share: NativeExportPlugins['share']['share'], canShare = true) {
    return {
      filesystem: {
        writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///cache/exports/night-owls.ics' })),
      },
      share: { canShare: () => Promise.resolve({ value: canShare }), share: vi.fn(share) },
    };
  }

  it('writes the file to the cache and offers it to the share sheet', async () => {
    const p = plugins(() => Promise.resolve({}));
    await expect(new NativeFileExport(p).export(kFile)).resolves.toBe('shared');
    // The partial match leaves encoding and `recursive` open, and pins the cache folder, the path
    // and the text.
    expect(p.filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'exports/night-owls.ics', data: kFile.text, directory: 'CACHE' }),
    );
    // The sheet gets the address writeFile returned, not the relative path that was written.
    expect(p.share.share).toHaveBeenCalledWith({
      files: ['file:///cache/exports/night-owls.ics'],
      title: 'night-owls.ics',
    });
  });

  // "Share canceled" matches the /cancel/i test; another message would be rethrown. In the second
  // case share would succeed, so "unavailable" can come only from canShare.
  it.each([
    ['dismissed', plugins(() => Promise.reject(new Error('Share canceled')))],
    ['unavailable', plugins(() => Promise.resolve({}), false)],
  ])('reports %s', async (result, p) => {
    await expect(new NativeFileExport(p).export(kFile)).resolves.toBe(result);
  });
});
