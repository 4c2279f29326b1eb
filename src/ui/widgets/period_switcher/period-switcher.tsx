// Steps through the classification periods of the school year with two arrows around the label.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { LocaleKeys } from '../../../core/locale-keys';
import type { Period } from '../../../model/account/account-parts';

const texts = {
  period: { pl: 'Okres', en: 'Period', uk: 'Період', ru: 'Период' },
  previous: { pl: 'Poprzedni okres', en: 'Previous period', uk: 'Попередній період', ru: 'Предыдущий период' },
  next: { pl: 'Następny okres', en: 'Next period', uk: 'Наступний період', ru: 'Следующий период' },
};

export interface PeriodSwitcherLayout {
  /** Position of the selection in the list, found by identity; -1 when absent. */
  readonly position: number;
  readonly showPrevious: boolean;
  readonly showNext: boolean;
  /** The selected period's number, 0 without a selection. */
  readonly number: number;
}

/** Which arrows the row shows: only moves that change the selection. */
export function periodSwitcherLayout(periods: readonly Period[] | null, selected: Period | null): PeriodSwitcherLayout {
  const position = selected === null || periods === null ? -1 : periods.indexOf(selected);
  const count = periods?.length ?? 0;
  return {
    position,
    showPrevious: position >= 1,
    showNext: position >= 0 && position < count - 1,
    number: selected?.number ?? 0,
  };
}

/** The period one step away from the selection, or none when the step leaves the list or the selection is absent. */
export function steppedPeriod(periods: readonly Period[], selected: Period | null, by: 1 | -1): Period | null {
  const p = selected === null ? -1 : periods.indexOf(selected);
  if (p < 0) return null;
  return periods[p + by] ?? null;
}

export interface PeriodSwitcherContentProps {
  readonly height?: number;
  readonly selected: Period | null;
  readonly periods: readonly Period[] | null;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function Arrow({
  show,
  label,
  onClick,
  icon,
}: {
  show: boolean;
  label: string;
  onClick: () => void;
  icon: React.ReactNode;
}) {
  if (!show) return <Box sx={{ width: 50, height: 50, flex: 'none' }} />;
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 50, height: 50, flex: 'none', color: 'text.secondary' }}
    >
      {icon}
    </IconButton>
  );
}

export function PeriodSwitcherContent({
  height = 50,
  selected,
  periods,
  onPrevious,
  onNext,
}: PeriodSwitcherContentProps) {
  const layout = periodSwitcherLayout(periods, selected);
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Arrow
        show={layout.showPrevious}
        label={LocaleKeys.text(texts.previous)}
        onClick={onPrevious}
        icon={<ArrowBackIcon sx={{ fontSize: 20 }} />}
      />
      <Typography sx={{ flex: 1, textAlign: 'center' }} aria-live="polite">
        {`${LocaleKeys.text(texts.period)} ${layout.number}`}
      </Typography>
      <Arrow
        show={layout.showNext}
        label={LocaleKeys.text(texts.next)}
        onClick={onNext}
        icon={<ChevronRightIcon sx={{ fontSize: 20 }} />}
      />
    </Box>
  );
}

export interface PeriodSwitcherProps {
  readonly periods: readonly Period[];
  readonly onPeriodChanged: (period: Period) => void;
  readonly selectedPeriod?: Period | null;
}

/**
 * Keeps its own selection, started from `selectedPeriod` (a later change of that prop is ignored) or
 * else from the first current period, and reports the first selection and every move.
 */
export function PeriodSwitcher({ periods, onPeriodChanged, selectedPeriod = null }: PeriodSwitcherProps) {
  const [selected, setSelected] = useState<Period | null>(
    () => selectedPeriod ?? periods.find((p) => p.current) ?? null,
  );
  const report = useRef(onPeriodChanged);
  const reported = useRef(false);
  useEffect(() => {
    report.current = onPeriodChanged;
  });

  useEffect(() => {
    if (reported.current || selected === null) return;
    reported.current = true;
    report.current(selected);
  }, [selected]);

  const step = (by: 1 | -1) => {
    const next = steppedPeriod(periods, selected, by);
    if (next === null) return;
    setSelected(next);
    report.current(next);
  };

  return (
    <PeriodSwitcherContent
      height={50}
      selected={selected}
      periods={periods}
      onPrevious={() => step(-1)}
      onNext={() => step(1)}
    />
  );
}
