// The frame views shared by the sectioned dashboard's sections: the title row with its "see all"
// link, the box of a section with nothing to show, and the placeholder of the reorder mode.

import { Box, Link, Stack, Typography, useTheme, type Theme } from '@mui/material';
import { createContext, useContext } from 'react';
import type { ColorGuide } from '../../core/theme/color-guide';
import { LocaleKeys } from '../../core/locale-keys';
import { AppColors } from '../../services/app-colors';
import { css } from '../../ui/theme/toolkit-theme';
import { SkeletonColumn, SkeletonItem } from '../../ui/widgets/skeletons';
import { V3 } from './dashboard-v3-texts';

const t = LocaleKeys.text;

export interface SectionColours {
  /** The dashboard's sheet and the tiles inside sections. */
  readonly sheet: string;
  /** A section that shows data. */
  readonly section: string;
  readonly highlight: string;
  /** The opaque ground of the reorder mode's cards and of a dragged section. */
  readonly card: string;
  readonly highContrast: boolean;
}

/** The section colours of a colour guide; without one (no theme built yet) the toolkit's surfaces. */
export function sectionColours(theme: Theme, guide: ColorGuide | null, highContrast: boolean): SectionColours {
  return {
    sheet: guide === null ? theme.palette.background.default : css(guide.dashboardTile),
    section: guide === null ? theme.palette.background.paper : css(guide.dashboardSection),
    highlight: theme.palette.action.selected,
    // High contrast keeps the black of the page under the sections' yellow titles and previews.
    card: guide === null || highContrast ? theme.palette.background.default : css(guide.dashboardCard),
    highContrast,
  };
}

const SectionColoursContext = createContext<SectionColours | null>(null);
export const SectionColoursProvider = SectionColoursContext.Provider;

/** The colours provided above, else those of the shown theme. */
export function useSectionColours(): SectionColours {
  const provided = useContext(SectionColoursContext);
  const theme = useTheme();
  if (provided !== null) return provided;
  const colors = AppColors.instance;
  return colors.hasTheme
    ? sectionColours(theme, colors.colorGuide, colors.isHighContrast)
    : sectionColours(theme, null, false);
}

export function SectionTitle({
  title,
  onSeeAll,
  isHighlighted = false,
  isPadded = false,
}: {
  readonly title: string;
  readonly onSeeAll?: () => void;
  readonly isHighlighted?: boolean;
  readonly isPadded?: boolean;
}) {
  const colours = useSectionColours();
  return (
    <Stack direction="row" alignItems="center" sx={{ mb: 1, px: isPadded ? 1.5 : 0 }}>
      <Typography
        variant="h6"
        component="h2"
        noWrap
        sx={{ flex: 1, minWidth: 0, color: isHighlighted ? colours.highlight : 'text.primary' }}
      >
        {title}
      </Typography>
      {onSeeAll !== undefined && <SeeAll onTap={onSeeAll} isHighlighted={isHighlighted} title={title} />}
    </Stack>
  );
}

function SeeAll({
  onTap,
  isHighlighted,
  title,
}: {
  readonly onTap: () => void;
  readonly isHighlighted: boolean;
  readonly title: string;
}) {
  const colours = useSectionColours();
  return (
    <Link
      component="button"
      onClick={onTap}
      aria-label={`${t(V3.seeAll)}: ${title}`}
      sx={{ color: isHighlighted ? colours.highlight : 'text.secondary', textAlign: 'center' }}
    >
      {t(V3.seeAll)}
    </Link>
  );
}

/**
 * A section with nothing to show: on the section colour when `isSectionColoured`, else on the
 * sheet's, the message boxed by a border of the other; the high-contrast theme highlights the title
 * and the message of a section-coloured one.
 */
export function EmptyStateWidget({
  title,
  message,
  isSectionColoured,
}: {
  readonly title: string;
  readonly message: string;
  readonly isSectionColoured: boolean;
}) {
  const colours = useSectionColours();
  const [background, border] = isSectionColoured ? [colours.section, colours.sheet] : [colours.sheet, colours.section];
  const highlighted = colours.highContrast && isSectionColoured;
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: background, borderRadius: 2, px: 1.5, py: 1.5 }}>
      <SectionTitle title={title} isHighlighted={highlighted} />
      <Box
        data-testid="empty-state-message"
        sx={{ bgcolor: background, border: 2, borderColor: border, borderRadius: 2, p: 2, textAlign: 'center' }}
      >
        <Typography sx={{ color: highlighted ? colours.highlight : 'text.primary' }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/** The placeholder of a section in the reorder mode: its title over four skeleton bars. */
export function SectionPreview({ title }: { readonly title: string }) {
  return (
    <Box component="section" aria-label={title}>
      <SectionTitle title={title} isPadded />
      <Box sx={{ height: 100, display: 'grid', alignContent: 'center' }}>
        <SkeletonColumn>
          {[0, 1, 2, 3].map((i) => (
            <SkeletonItem key={i} />
          ))}
        </SkeletonColumn>
      </Box>
    </Box>
  );
}
