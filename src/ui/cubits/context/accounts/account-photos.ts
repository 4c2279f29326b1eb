import { randomUuid } from '../../../../core/random-ids';
import type { Settings } from '../../../../model/account/settings';
import { platform } from '../../../../platform/platform';

/** The image types a picked photo may be stored as, with the file extension of each. */
const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/** A data URL of an image, split into its type and base64 bytes; null for anything else. */
function parseDataUrl(url: string): { type: string; base64: string } | null {
  const match = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+=*)$/.exec(url);
  return match === null ? null : { type: match[1]!, base64: match[2]! };
}

/** The accounts' own photos, kept as files of the documents folder; a photo id is the file's name. */
export const AccountPhotos = {
  /** Stores a cropped photo (a PNG, JPEG or WebP data URL) under a new file name, which it returns. */
  async store(dataUrl: string): Promise<string> {
    const image = parseDataUrl(dataUrl);
    const extension = image === null ? undefined : EXTENSIONS[image.type];
    if (image === null || extension === undefined) throw new Error('The photo is not a PNG, JPEG or WebP image');
    const name = `photo_${randomUuid()}.${extension}`;
    await platform().files.writeDocument(name, image.base64);
    return name;
  },

  /** The photo of the settings as a data URL, or null without a photo or when its file is gone. */
  async load(settings: Settings): Promise<string | null> {
    const name = settings.hasPhoto ? settings.photoFileName : null;
    if (name === null) return null;
    const extension = name.slice(name.lastIndexOf('.') + 1);
    const type = Object.entries(EXTENSIONS).find(([, e]) => e === extension)?.[0];
    if (type === undefined) return null;
    const base64 = await platform().files.readDocument(name);
    return base64 === null ? null : `data:${type};base64,${base64}`;
  },
};
