// Unseen-item counters: a holder-backed badge, the circle counter and the dot.

import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { Badges } from '../../common/navigation/badges';
import { LocaleKeys } from '../../core/locale-keys';
import { AppColors } from '../../services/app-colors';
import { BadgeCubit } from '../cubits/badge-cubit';
import { useCreateHolder, useHolder } from '../holder-hooks';
import { css } from '../theme/toolkit-theme';

const texts = {
  notShown: { pl: 'Niewyświetlonych', uk: 'Непереглянутих', en: 'Not shown', ru: 'Непросмотренных' },
  newEvent: { pl: 'Nowe zdarzenie', uk: 'Нова подія', en: 'New event', ru: 'Новое событие' },
};

/** The number a badge shows: up to 99, then "99". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99';
}

/**
 * Creates a BadgeCubit over the given badges and renders whatever builder returns for its count,
 * adding no element of its own.
 */
export function BadgeWidget({
  badges,
  builder,
}: {
  readonly badges: readonly Badges<unknown>[];
  readonly builder: (count: number) => ReactNode;
}) {
  const holder = useCreateHolder(() => new BadgeCubit(badges));
  const count = useHolder(holder, (state) => state.count);
  return <>{builder(count)}</>;
}

export function CircleBadge({
  count,
  width = 32,
  height = 32,
}: {
  readonly count: number;
  readonly width?: number;
  readonly height?: number;
}) {
  // Nothing at all is drawn for zero, so the margin takes no space either.
  if (count === 0) return null;
  // The colour guide is read only if a theme is set; otherwise the toolkit's error colour with
  // white text is used.
  const colors = AppColors.instance.hasTheme ? AppColors.instance.colorGuide : null;
  // The same capped text goes to the label and the circle, while the font size follows the real
  // count: 9 uses 0.75rem, 10 and more the smaller 0.625rem.
  const text = badgeText(count);
  return (
    <Box
      role="status"
      aria-label={`${LocaleKeys.text(texts.notShown)}: ${text}`}
      sx={{
        mr: 1.5,
        borderRadius: '50%',
        bgcolor: colors === null ? 'error.main' : css(colors.badge),
        color: colors === null ? '#ffffff' : css(colors.textColors.onBadge),
        width,
        height,
        p: '6px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: count < 10 ? '0.75rem' : '0.625rem',
        lineHeight: 1,
      }}
    >
      <span aria-hidden>{text}</span>
    </Box>
  );
}

/**
 * A width or height left undefined falls through to CircleBadge's default of 32.
 */
export function CircleBadgeWidget({
  badges,
  width,
  height,
}: {
  readonly badges: readonly Badges<unknown>[];
  readonly width?: number;
  readonly height?: number;
}) {
  return (
    <BadgeWidget badges={badges} builder={(count) => <CircleBadge count={count} width={width} height={height} />} />
  );
}

/**
 * A red dot that appears once the promise yields a number above zero. Until then it is hidden by
 * visibility, so it keeps its place in the layout, and it is hidden from assistive technology too.
 */
export function SimpleDotBadgeWidget({ count }: { readonly count: Promise<number | null> }) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // Set to false on unmount or when another promise is passed, so a late answer of the old one
    // cannot overwrite the newer value.
    let live = true;
    // A null answer counts as zero, which hides the dot.
    void count.then((n) => live && setValue(n ?? 0));
    return () => {
      live = false;
    };
  }, [count]);
  return (
    <Box
      role={value > 0 ? 'status' : undefined}
      aria-label={value > 0 ? LocaleKeys.text(texts.newEvent) : undefined}
      aria-hidden={value > 0 ? undefined : true}
      sx={{
        width: 8,
        height: 8,
        m: '2px',
        borderRadius: '50%',
        bgcolor: 'red',
        border: '1px solid red',
        boxSizing: 'border-box',
        visibility: value > 0 ? 'visible' : 'hidden',
      }}
    />
  );
}
