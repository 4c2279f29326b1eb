import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { mailOutboxHandler, OUTBOX_FOLDER } from './mail-outbox';

const message = {
  to: ['pomoc@korrin.example'],
  cc: [],
  bcc: ['mobile@korrin.example'],
  subject: '! Korrin Tirnelek',
  body: 'Opis problemu: nie widzę ocen',
  attachments: [{ name: 'diagnostics.qz', base64: Buffer.from('{"device":"x"}').toString('base64') }],
};

const made: string[] = [];
/** A fresh data folder, removed after the test. */
const dataFolder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'outbox-'));
  made.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const drafts = (dataDir: string) => {
  try {
    return readdirSync(join(dataDir, OUTBOX_FOLDER)).map((name) => join(dataDir, OUTBOX_FOLDER, name));
  } catch {
    return [];
  }
};

describe('the mail composer of the host', () => {
  it('keeps a private RFC 5322 draft with the Base64 attachment when no mail program is configured', async () => {
    const dataDir = dataFolder();
    const send = mailOutboxHandler({ dataDir, mailHandler: null, now: () => new Date('2026-01-05T10:00:00Z') });
    expect(await send('send', message)).toEqual({ ok: true, outbox: OUTBOX_FOLDER });
    const [file] = drafts(dataDir);
    expect(file).toBeDefined();
    expect(statSync(file!).mode & 0o777).toBe(0o600);
    expect(statSync(join(dataDir, OUTBOX_FOLDER)).mode & 0o777).toBe(0o700);
    const text = readFileSync(file!, 'utf8');
    const [head, ...rest] = text.split('\r\n\r\n');
    expect(head).toContain('To: pomoc@korrin.example');
    expect(head).toContain('Bcc: mobile@korrin.example');
    expect(head).toContain('Subject: ! Korrin Tirnelek');
    expect(head).toContain('Date: Mon, 05 Jan 2026 10:00:00 +0000');
    expect(head).toMatch(/Content-Type: multipart\/mixed; boundary="[^"]+"/);
    const body = rest.join('\r\n\r\n');
    expect(body).toContain('Content-Disposition: attachment; filename="diagnostics.qz"');
    expect(body).toContain(message.attachments[0]!.base64);
    expect(body).toContain(Buffer.from(message.body, 'utf8').toString('base64'));
  });

  it('hands the draft to the mail program and deletes it; a refusal is answered as not sent and leaves nothing', async () => {
    const dataDir = dataFolder();
    const seen = join(dataDir, 'seen.eml');
    const program = join(dataDir, 'mailer.sh');
    writeFileSync(program, `#!/bin/sh\ncp "$1" "${seen}"\n`);
    chmodSync(program, 0o700);
    const accepted = mailOutboxHandler({ dataDir, mailHandler: [program] });
    expect(await accepted('send', message)).toEqual({ ok: true });
    expect(readFileSync(seen, 'utf8')).toContain('filename="diagnostics.qz"');
    expect(drafts(dataDir)).toEqual([]);

    const refused = mailOutboxHandler({ dataDir, mailHandler: ['/bin/false'] });
    expect(await refused('send', message)).toMatchObject({ ok: false });
    expect(drafts(dataDir)).toEqual([]);
  });

  it.each([
    ['an attachment name with a folder', { ...message, attachments: [{ name: '../x.qz', base64: 'AA==' }] }],
    ['an attachment that is not Base64', { ...message, attachments: [{ name: 'x.qz', base64: 'a\r\nb' }] }],
    ['a recipient that is no address', { ...message, to: ['a@b\r\nBcc: c@d'] }],
  ])('refuses %s and writes nothing', async (_, bad) => {
    const dataDir = dataFolder();
    await expect(mailOutboxHandler({ dataDir, mailHandler: null })('send', bad)).rejects.toThrow(TypeError);
    expect(drafts(dataDir)).toEqual([]);
  });

  it('encodes a subject outside ASCII as one encoded word', async () => {
    const dataDir = dataFolder();
    await mailOutboxHandler({ dataDir, mailHandler: null })('send', {
      ...message,
      subject: 'Zgłoszenie\r\nBcc: x@y.z',
    });
    const head = readFileSync(drafts(dataDir)[0]!, 'utf8').split('\r\n\r\n')[0]!;
    expect(head).toContain(`Subject: =?UTF-8?B?${Buffer.from('Zgłoszenie Bcc: x@y.z').toString('base64')}?=`);
    expect(head).not.toMatch(/^Bcc: x@y\.z/m);
  });
});
