import { mkdir, readFile, realpath } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { AssetsPort, DirectoriesPort } from '../ports';

/** The application's folders, all inside the data folder, created on first access. */
export class NodeDirectories implements DirectoriesPort {
  constructor(private readonly dataDir: string) {}

  /** The database folder, known before anything is created. */
  get documentsPath(): string {
    return join(this.dataDir, 'databases');
  }

  private async ensure(path: string): Promise<string> {
    await mkdir(path, { recursive: true, mode: 0o700 });
    return path;
  }

  documents(): Promise<string> {
    return this.ensure(this.documentsPath);
  }

  support(): Promise<string> {
    return this.ensure(join(this.dataDir, 'support'));
  }

  temporary(): Promise<string> {
    return this.ensure(join(this.dataDir, 'tmp'));
  }

  externalFiles(): Promise<string> {
    return this.ensure(join(this.dataDir, 'external'));
  }
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/** Text assets from the assets folder; names that lead out of it are refused. */
export class NodeAssets implements AssetsPort {
  constructor(private readonly assetsDir: string) {}

  async loadString(name: string): Promise<string> {
    if (typeof name !== 'string' || name.length === 0 || name.includes('\0'))
      throw new Error(`Invalid asset name: ${JSON.stringify(name)}`);
    const root = resolve(this.assetsDir);
    const target = resolve(root, name);
    if (!inside(root, target)) throw new Error(`Asset name leaves the assets folder: ${JSON.stringify(name)}`);
    let real: string;
    try {
      real = await realpath(target);
    } catch {
      throw new Error(`Asset not found: ${name}`);
    }
    // A link inside the folder must not lead out of it either.
    if (!inside(await realpath(root), real))
      throw new Error(`Asset name leaves the assets folder: ${JSON.stringify(name)}`);
    return readFile(real, 'utf8');
  }
}
