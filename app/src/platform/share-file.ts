import { androidShell, isNativePlatform } from './native.ts';

export interface TextFile {
  name: string;
  type: string;
  text: string;
}

/**
 * Hands a text file to the platform's share sheet where it can share files, else downloads it.
 * In the app that is the Android share sheet, with the file written to the app's cache first (in
 * the shell by its bridge, whose share sheet says nothing of a cancel); in
 * a browser the Web Share API where `canShare({ files })` allows (Chrome on Android), else a
 * download. A share the user cancels is the end of it; rejects when the file could not go out.
 */
export async function shareTextFile(file: TextFile): Promise<void> {
  const shell = androidShell();
  if (shell) {
    if (!shell.share(file.name, file.text)) throw new Error(`Could not share ${file.name}`);
    return;
  }
  if (isNativePlatform()) return shareNative(file);
  const blob = new File([file.text], file.name, { type: file.type });
  const data = { files: [blob], title: file.name };
  if (navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // Refused (no user gesture left, a policy): the download still gets the file out.
    }
  }
  download(blob);
}

async function shareNative(file: TextFile): Promise<void> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: file.name, files: [uri] });
  } catch (e) {
    if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The browser reads the blob after this click returns; it is let go once the download has it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
