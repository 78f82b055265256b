/** Hands a made file to the browser as a download named `name`. */
export function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has taken its copy; the address can go once the browser has started the download.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
