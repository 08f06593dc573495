// Pictures uploaded through "common/upload.json", kept in memory and served back under
// /demo-files/uploads/. Only real raster pictures are kept (their first bytes are checked), so
// nothing a client uploads can be served back as a page or a script.
import { randomBytes } from 'node:crypto';

export interface StoredUpload {
  mimetype: string;
  data: Buffer;
}

const KINDS: { mimetype: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mimetype: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mimetype: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mimetype: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mimetype: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture kind of some bytes, or undefined when they are no JPEG, PNG, GIF or WebP. */
export function sniffPicture(data: Buffer): { mimetype: string; ext: string } | undefined {
  const kind = KINDS.find((k) => k.test(data));
  return kind && { mimetype: kind.mimetype, ext: kind.ext };
}

const MAX_FILES = 300;
const MAX_BYTES = 200 * 1024 * 1024;

export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();
  private bytes = 0;

  /** Keeps a picture and returns its new file name; the oldest pictures go when memory runs short. */
  put(data: Buffer, kind: { mimetype: string; ext: string }): string {
    const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${kind.ext}`;
    this.files.set(name, { mimetype: kind.mimetype, data });
    this.bytes += data.length;
    for (const [oldName, old] of this.files) {
      if (this.files.size <= MAX_FILES && this.bytes <= MAX_BYTES) break;
      this.files.delete(oldName);
      this.bytes -= old.data.length;
    }
    return name;
  }

  get(name: string): StoredUpload | undefined {
    return this.files.get(name);
  }
}
