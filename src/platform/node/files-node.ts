import { rm, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FilesPort } from '../ports';
import type { NodeDirectories } from './directories-node';

/** The files this port serves: the accounts' photos, by their own names and image extensions. */
const PHOTO_NAME = /^photo_[A-Za-z0-9_-]{1,64}\.(png|jpg|jpeg|webp)$/;
/** The largest photo it stores or reads back. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

function checked(name: string): string {
  if (!PHOTO_NAME.test(name)) throw new Error('Not a photo file name of the documents folder');
  return name;
}

/** The photos of the documents folder (never the databases beside them), readable and writable by the owner only. */
export class NodeFiles implements FilesPort {
  constructor(private readonly directories: NodeDirectories) {}

  private async path(name: string): Promise<string> {
    return join(await this.directories.documents(), checked(name));
  }

  async writeDocument(name: string, base64: string): Promise<void> {
    const file = await this.path(name);
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length > MAX_PHOTO_BYTES) throw new Error(`A photo is at most ${MAX_PHOTO_BYTES} bytes`);
    await writeFile(file, bytes, { mode: 0o600 });
  }

  async readDocument(name: string): Promise<string | null> {
    const file = await this.path(name);
    try {
      if ((await stat(file)).size > MAX_PHOTO_BYTES) throw new Error(`A photo is at most ${MAX_PHOTO_BYTES} bytes`);
      return (await readFile(file)).toString('base64');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async deleteDocument(name: string): Promise<void> {
    await rm(await this.path(name), { force: true });
  }
}
