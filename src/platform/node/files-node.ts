import { rm, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isBareFileName, type FilesPort } from '../ports';
import type { NodeDirectories } from './directories-node';

function checked(name: string): string {
  if (!isBareFileName(name)) throw new Error('Not a file name of the documents folder');
  return name;
}

/** The documents folder's own files (not the databases), readable and writable by the owner only. */
export class NodeFiles implements FilesPort {
  constructor(private readonly directories: NodeDirectories) {}

  private async path(name: string): Promise<string> {
    return join(await this.directories.documents(), checked(name));
  }

  async writeDocument(name: string, base64: string): Promise<void> {
    await writeFile(await this.path(name), Buffer.from(base64, 'base64'), { mode: 0o600 });
  }

  async readDocument(name: string): Promise<string | null> {
    try {
      return (await readFile(await this.path(name))).toString('base64');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async deleteDocument(name: string): Promise<void> {
    await rm(await this.path(name), { force: true });
  }
}
