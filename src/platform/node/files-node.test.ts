/*
 * Exercises NodeFiles on real temporary folders, so modes, sizes and missing files come from the
 * file system rather than from mocks. Each test case gets a port and the path of its documents
 * folder, which lets it plant files without the port or inspect what the port stored. The folders
 * are collected in a shared list and removed after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeDirectories } from './directories-node';
import { MAX_PHOTO_BYTES, NodeFiles } from './files-node';

const folders: string[] = [];

function files(): { files: NodeFiles; documents: string } {
  const dataDir = mkdtempSync(join(tmpdir(), 'files-node-'));
  folders.push(dataDir);
  const directories = new NodeDirectories(dataDir);
  // The port would create this folder on first use, but the refusal test writes into it before any
  // port call.
  mkdirSync(directories.documentsPath, { recursive: true });
  return { files: new NodeFiles(directories), documents: directories.documentsPath };
}

afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
});

describe('the documents folder files', () => {
  it('keeps the bytes for the owner only, gives them back and forgets them', async () => {
    const { files: port, documents } = files();
    const bytes = Buffer.from([0, 1, 2, 250, 255]).toString('base64');
    expect(await port.readDocument('photo_1.png')).toBeNull();
    await port.writeDocument('photo_1.png', bytes);
    expect(await port.readDocument('photo_1.png')).toBe(bytes);
    // The mask drops the file type bits that stat puts in the same number.
    expect(statSync(join(documents, 'photo_1.png')).mode & 0o777).toBe(0o600);
    await port.deleteDocument('photo_1.png');
    // Deleting a file that is already gone must succeed quietly.
    await port.deleteDocument('photo_1.png');
    expect(await port.readDocument('photo_1.png')).toBeNull();
  });

  it.each([
    '../photo_1.png',
    'sub/photo_1.png',
    'sub\\photo_1.png',
    '..',
    '.',
    '',
    'a\0b',
    'app.db',
    'app.db-wal',
    'app.db-shm',
    'kv.db',
    'photo_1.svg',
    'photo_1.png.db',
    'photo_.png',
    'notes.txt',
    'photo_1.png\n',
  ])('refuses the name %j, which is no photo', async (name) => {
    const { files: port, documents } = files();
    writeFileSync(join(documents, 'app.db'), 'the raw database');
    await expect(port.writeDocument(name, 'AA==')).rejects.toThrow('Not a photo file name');
    await expect(port.readDocument(name)).rejects.toThrow('Not a photo file name');
    await expect(port.deleteDocument(name)).rejects.toThrow('Not a photo file name');
  });

  it('takes and gives back photos up to the size cap only', async () => {
    const { files: port, documents } = files();
    // Exactly 5 * 1024 * 1024 bytes still passes, because the port compares with "greater than";
    // one byte more is refused before anything is written.
    const largest = Buffer.alloc(MAX_PHOTO_BYTES, 7).toString('base64');
    await port.writeDocument('photo_big.jpg', largest);
    expect(await port.readDocument('photo_big.jpg')).toBe(largest);
    await expect(
      port.writeDocument('photo_huge.jpg', Buffer.alloc(MAX_PHOTO_BYTES + 1).toString('base64')),
    ).rejects.toThrow('A photo is at most');
    expect(existsSync(join(documents, 'photo_huge.jpg'))).toBe(false);
    // One put there by other means is not read into memory either.
    writeFileSync(join(documents, 'photo_planted.png'), Buffer.alloc(MAX_PHOTO_BYTES + 1));
    await expect(port.readDocument('photo_planted.png')).rejects.toThrow('A photo is at most');
  });
});
