/** A file to upload, read from a local address (file:, content:, blob: or data:). */
export type FilePart = { kind: 'file'; uri: string; name: string; type?: string };

/** A multipart body: field names to texts and file parts. */
export class MultipartForm {
  constructor(readonly fields: Record<string, string | FilePart>) {}

  static file(uri: string, name: string, type?: string): FilePart {
    return { kind: 'file', uri, name, type };
  }
}

export function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && (value as FilePart).kind === 'file';
}
