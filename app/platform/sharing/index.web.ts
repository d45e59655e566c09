import { fileFor } from '../fileSystem/webFiles.web';
import { fail, ok, type Result } from '../result';
import type { ShareOutcome, Sharing } from './types';

/** How long a download's URL stays valid: the browser has started reading it well before. */
const DOWNLOAD_URL_LIFE_MS = 60_000;

type ShareNavigator = {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string }) => Promise<void>;
};

/** Browser: the Web Share API with the file where allowed (mostly on phones), else a download. */
export const sharing = {
  async shareFile(path: string): Promise<Result<ShareOutcome>> {
    const file = await fileFor(path);
    if (!file.ok) return file;
    const { canShare, share } = navigator as unknown as ShareNavigator;
    if (canShare?.call(navigator, { files: [file.value] }) && share) {
      try {
        await share.call(navigator, { files: [file.value], title: file.value.name });
        return ok('shared');
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return ok('dismissed');
        return fail(error);
      }
    }
    return download(file.value);
  },
  async shareFiles(paths: readonly string[]): Promise<Result<ShareOutcome>> {
    const files: File[] = [];
    for (const path of paths) {
      const file = await fileFor(path);
      if (!file.ok) return file;
      files.push(file.value);
    }
    const { canShare, share } = navigator as unknown as ShareNavigator;
    if (canShare?.call(navigator, { files }) && share) {
      try {
        await share.call(navigator, { files, title: files.map((file) => file.name).join(', ') });
        return ok('shared');
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return ok('dismissed');
        return fail(error);
      }
    }
    for (const file of files) {
      const downloaded = download(file);
      if (!downloaded.ok) return downloaded;
    }
    return ok('downloaded');
  },
  async shareText(fileName: string, text: string, mimeType: string): Promise<Result<ShareOutcome>> {
    const files = [new File([text], fileName, { type: mimeType })];
    const { canShare, share } = navigator as unknown as ShareNavigator;
    if (canShare?.call(navigator, { files }) && share) {
      try {
        await share.call(navigator, { files, title: fileName });
        return ok('shared');
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return ok('dismissed');
        return fail(error);
      }
    }
    return download(files[0] as File);
  },
} satisfies Sharing;

function download(file: File): Result<ShareOutcome> {
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFE_MS);
    return ok('downloaded');
  } catch (error) {
    return fail(error);
  }
}
