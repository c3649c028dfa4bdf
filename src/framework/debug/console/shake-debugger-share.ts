import { Directory, Encoding } from '@capacitor/filesystem';

import type { NativePlugins } from '@framework/native/plugins';

/**
 * Writes the export as a UTF-8 file of that name into the device's cache folder and hands it to the share sheet.
 * The file stays in the cache folder; a failure is passed on.
 */
export async function v1ShareExportFile(
  plugins: Pick<NativePlugins, 'Filesystem' | 'Share'>,
  text: string,
  fileName: string,
): Promise<void> {
  await plugins.Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  const { uri } = await plugins.Filesystem.getUri({ path: fileName, directory: Directory.Cache });
  await plugins.Share.share({ title: fileName, files: [uri] });
}
