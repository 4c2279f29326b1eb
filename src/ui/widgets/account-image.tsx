// An account's picture: its own photo, else its avatar drawn in the account's colour.

import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import avatar1 from '../../../assets/images/avatars/avatar_1.svg';
import avatar2 from '../../../assets/images/avatars/avatar_2.svg';
import avatar3 from '../../../assets/images/avatars/avatar_3.svg';
import avatar4 from '../../../assets/images/avatars/avatar_4.svg';
import avatar5 from '../../../assets/images/avatars/avatar_5.svg';
import avatar6 from '../../../assets/images/avatars/avatar_6.svg';
import avatar7 from '../../../assets/images/avatars/avatar_7.svg';
import avatar8 from '../../../assets/images/avatars/avatar_8.svg';
import avatar9 from '../../../assets/images/avatars/avatar_9.svg';
import avatar10 from '../../../assets/images/avatars/avatar_10.svg';
import avatar11 from '../../../assets/images/avatars/avatar_11.svg';
import avatar12 from '../../../assets/images/avatars/avatar_12.svg';
import avatar13 from '../../../assets/images/avatars/avatar_13.svg';
import avatarmalvo from '../../../assets/images/avatars/avatar_malvo.svg';
import avatarbrendak from '../../../assets/images/avatars/avatar_brendak.svg';
import avatarferrant from '../../../assets/images/avatars/avatar_ferrant.svg';
import avatarferrantincognito from '../../../assets/images/avatars/avatar_ferrant_incognito.svg';
import type { Domain } from '../../common/domain/domain';
import { SkinPreview } from '../../core/theme/skin-preview';
import type { Settings } from '../../model/account/settings';
import type { Avatar } from '../../model/support/avatar';
import { AppColors } from '../../services/app-colors';
import { AccountPhotos } from '../cubits/context/accounts/account-photos';
import { pictureMask } from '../theme/css-url';
import { css } from '../theme/toolkit-theme';

/** The avatars' pictures by their asset path. */
const AVATAR_IMAGES: ReadonlyMap<string, string> = new Map([
  ['images/avatars/avatar_1.svg', avatar1],
  ['images/avatars/avatar_2.svg', avatar2],
  ['images/avatars/avatar_3.svg', avatar3],
  ['images/avatars/avatar_4.svg', avatar4],
  ['images/avatars/avatar_5.svg', avatar5],
  ['images/avatars/avatar_6.svg', avatar6],
  ['images/avatars/avatar_7.svg', avatar7],
  ['images/avatars/avatar_8.svg', avatar8],
  ['images/avatars/avatar_9.svg', avatar9],
  ['images/avatars/avatar_10.svg', avatar10],
  ['images/avatars/avatar_11.svg', avatar11],
  ['images/avatars/avatar_12.svg', avatar12],
  ['images/avatars/avatar_13.svg', avatar13],
  ['images/avatars/avatar_malvo.svg', avatarmalvo],
  ['images/avatars/avatar_brendak.svg', avatarbrendak],
  ['images/avatars/avatar_ferrant.svg', avatarferrant],
  ['images/avatars/avatar_ferrant_incognito.svg', avatarferrantincognito],
]);

/** The address of an avatar's picture, looked up by its asset path; null for an unknown path. */
export function avatarImage(assetPath: string): string | null {
  return AVATAR_IMAGES.get(assetPath) ?? null;
}

/**
 * The colour an account's avatar is drawn in: the colour guide's override (`alt`: its alternative
 * one) when set, else the previewed style's primary colour, else the account style's.
 */
export function accountTint(domain: Domain, alt = false): string {
  const colors = AppColors.instance.hasTheme ? AppColors.instance.colorGuide : null;
  const override =
    colors === null ? null : alt ? (colors.contextColorOverrideAlt ?? null) : colors.contextColorOverride;
  if (override !== null && override !== undefined) return css(override);
  return css((SkinPreview.variant ?? domain.styles.variant).runtimePrimaryColor);
}

/** The settings' photo as an image address: undefined while it is read, null without one or when unreadable. */
function usePhoto(settings: Settings, photoId: string | null): string | null | undefined {
  const [photo, setPhoto] = useState<{ id: string; url: string | null } | null>(null);
  useEffect(() => {
    if (photoId === null) return;
    let current = true;
    void AccountPhotos.load(settings).then(
      (url) => current && setPhoto({ id: photoId, url }),
      () => current && setPhoto({ id: photoId, url: null }),
    );
    return () => {
      current = false;
    };
  }, [settings, photoId]);
  if (photoId === null) return null;
  return photo !== null && photo.id === photoId ? photo.url : undefined;
}

/** The settings' photo as an image address; null without one and while it is read. */
export function useAccountPhoto(settings: Settings, photoId: string | null): string | null {
  return usePhoto(settings, photoId) ?? null;
}

/** An avatar's picture, `size` wide and high, in one colour (the picture's shape filled with it). */
export function AvatarPicture({
  avatar,
  size,
  colour,
}: {
  readonly avatar: Avatar;
  readonly size: number;
  readonly colour: string;
}) {
  const image = avatarImage(avatar.assetPath);
  const mask = image === null ? 'none' : pictureMask(image);
  return (
    <Box
      aria-hidden
      data-avatar={avatar.id}
      sx={{ width: size, height: size, flex: 'none', bgcolor: colour, mask, WebkitMask: mask }}
    />
  );
}

/**
 * The account's picture in a circle `size` across: the photo covering it once read (nothing while
 * it is read, or the avatar with `avatarWhileReading`), else (no photo, or one that cannot be read)
 * the avatar, `avatarSize` wide, in `tint` (the account's colour by default).
 */
export function AccountImage({
  domain,
  size,
  avatarSize = Math.round(size * 0.7),
  tint,
  background = 'transparent',
  shadow = false,
  avatarWhileReading = false,
}: {
  readonly domain: Domain;
  readonly size: number;
  readonly avatarSize?: number;
  readonly tint?: string;
  readonly background?: string;
  readonly shadow?: boolean;
  readonly avatarWhileReading?: boolean;
}) {
  const settings = domain.settings;
  const photo = usePhoto(settings, settings.hasPhoto ? settings.photoId : null);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: background,
        boxShadow: shadow ? '1px 2px 3px rgba(0, 0, 0, 0.3)' : 'none',
      }}
    >
      {photo === undefined && !avatarWhileReading ? null : photo !== undefined && photo !== null ? (
        <Box
          component="img"
          src={photo}
          alt=""
          data-account-photo
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <AvatarPicture avatar={settings.avatar} size={avatarSize} colour={tint ?? accountTint(domain)} />
      )}
    </Box>
  );
}
