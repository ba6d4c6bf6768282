/**
 * The file name of a `Content-Disposition` header: the RFC 6266 UTF-8 form first, then the plain one.
 * Throws when the UTF-8 form is not valid percent-encoding.
 */
export function filenameFromContentDisposition(header?: string | null): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*=UTF-8''([^;]*)/i.exec(header);
  if (extended && extended[1].trim() !== '') return decodeURIComponent(extended[1].trim());
  const plain = /filename=("?)([^";]*)/i.exec(header);
  return plain ? plain[2].trim() : undefined;
}

/**
 * A server-given name reduced to a plain file name: the last path segment, without control or
 * reserved characters, a drive prefix or a name made only of dots. Empty when nothing usable is left.
 */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

export function bareFileName(name: string | null | undefined): string {
  const lastSegment = (name ?? '').replace(CONTROL_CHARACTERS, '').split(/[\\/]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(/^[a-zA-Z]:/, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim();
  return /^\.*$/.test(cleaned) ? '' : cleaned.replace(/^\.+/, '');
}

/** Saves a downloaded body under the given name through a temporary object address. */
export function downloadBlob(body: Blob | BlobPart, fileName: string): void {
  const blob = body instanceof Blob ? body : new Blob([body]);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}
