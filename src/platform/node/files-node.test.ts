import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeDirectories } from './directories-node';
import { NodeFiles } from './files-node';

const folders: string[] = [];

function files(): { files: NodeFiles; documents: string } {
  const dataDir = mkdtempSync(join(tmpdir(), 'files-node-'));
  folders.push(dataDir);
  const directories = new NodeDirectories(dataDir);
  return { files: new NodeFiles(directories), documents: directories.documentsPath };
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the documents folder files', () => {
  it('keeps the bytes for the owner only, gives them back and forgets them', async () => {
    const { files: port, documents } = files();
    const bytes = Buffer.from([0, 1, 2, 250, 255]).toString('base64');
    expect(await port.readDocument('photo.png')).toBeNull();
    await port.writeDocument('photo.png', bytes);
    expect(await port.readDocument('photo.png')).toBe(bytes);
    expect(statSync(join(documents, 'photo.png')).mode & 0o777).toBe(0o600);
    await port.deleteDocument('photo.png');
    await port.deleteDocument('photo.png');
    expect(await port.readDocument('photo.png')).toBeNull();
  });

  it.each(['../photo.png', 'sub/photo.png', 'sub\\photo.png', '..', '.', '', 'a\0b'])(
    'refuses the name %j',
    async (name) => {
      const { files: port } = files();
      await expect(port.writeDocument(name, 'AA==')).rejects.toThrow('Not a file name');
      await expect(port.readDocument(name)).rejects.toThrow('Not a file name');
    },
  );
});
