import type { ShareService } from './types';

// A page has no documents folder: the latest picture of each name is kept for the page's life.
const written = new Map<string, File>();

function toFile(name: string, base64Png: string): File {
  const binary = atob(base64Png);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type: 'image/png' });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const shareService = {
  async writePicture(name, base64Png) {
    written.set(name, toFile(name, base64Png));
    return { name, location: name };
  },
  async shareFile(shared, { subject, text }) {
    const file = written.get(shared.name);
    if (!file) throw new Error(`no picture "${shared.name}" to share`);
    const data = { files: [file], title: subject, text };
    // Browsers without file sharing get the file as a download instead.
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    download(file);
  },
} satisfies ShareService;
