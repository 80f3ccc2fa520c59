import { Capacitor } from '@capacitor/core';
import type { ExportedFile, FileExport } from './file-export';

/** Phones: written to the app's cache folder and offered through the share sheet. Browsers: downloaded. */
export class WebFileExport implements FileExport {
  async save(file: ExportedFile): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // Loaded on first use: most attendees never export.
      const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title: file.title, files: [written.uri], dialogTitle: file.title });
      return;
    }
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    // Left out of the page: the page's guard over outside links never sees this click.
    link.click();
    // The download has taken the data by then.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
