import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Files in the app's own data directory (the documents directory of the phone). */
export const appFiles = {
  /** The file's text, or null when it does not exist. */
  async read(name: string): Promise<string | null> {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Data });
    } catch {
      // The file system says it is not there.
      return null;
    }
    const { data } = await Filesystem.readFile({
      path: name,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Data,
      data: text,
      encoding: Encoding.UTF8,
    });
  },
};

/** An asset shipped with the app, by its path under the app's root ("assets/zh_en_fr.json"). */
export async function readAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path} is missing`);
  return response.text();
}
