// The average-grades chart of the sectioned dashboard: one bar per month of the half-year, on a
// fixed scale of 0 to 6.
import { Box, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { LocaleKeys } from '../../core/locale-keys';
import type { Grade } from '../../model/grade/grade';
import { decimalText } from '../../model/support/language';
import { monthlyAverages, type ChartMode } from '../../ui/cubits/context/dashboard/grades-chart-cubit';
import { monthLabels } from './dashboard-v3-texts';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';

const MAX = 6;
const HEIGHT = 200;

/** Where the chart draws its bars and labels on a canvas of width `w` and height `h`. */
export function chartGeometry(w: number, h: number, averages: readonly number[]) {
  const plot = h - 50;
  // Side margins take 25 each. A width of 350 with five months gives slots of 60 and bars of 39,
  // the first starting at 35.5 and centred on 55. With no averages the division yields Infinity,
  // but no bar is mapped, so it is never used.
  const slot = (w - 50) / averages.length;
  const bar = 0.65 * slot;
  const base = h - 25;
  return {
    base,
    grid: Array.from({ length: MAX + 1 }, (_, i) => ({ i, y: base - (i / MAX) * plot })),
    bars: averages.map((v, i) => {
      const left = i * slot + 25 + (slot - bar) / 2;
      // Bars taller than 25 carry their label inside, a quarter of the way down; others have it 12
      // above the top. An average of 4 gives a height of 100 and a label at 100, while 1 gives
      // exactly 25 and a label at 138. The label colour below tests the same limit, so change both
      // together.
      const height = (v / MAX) * plot;
      return {
        i,
        v,
        left,
        width: bar,
        height,
        centre: left + bar / 2,
        labelY: height > 25 ? base - height + height / 4 : base - height - 12,
      };
    }),
  };
}

/** A rectangle with its two top corners rounded. */
function barPath(x: number, y: number, w: number, h: number, r: number): string {
  // Capped by half the width and by the height, otherwise the curves would overlap or run below
  // the base: a 39-wide bar gets 19.5 instead of 20, and one only 12.5 high gets 12.5.
  const radius = Math.min(r, w / 2, h);
  return `M${x},${y + h} V${y + radius} Q${x},${y} ${x + radius},${y} H${x + w - radius} Q${x + w},${y} ${x + w},${y + radius} V${y + h} Z`;
}

/**
 * Two things arrive separately: the averages from an asynchronous calculation and the width from
 * measuring the box. A spinner shows until the averages are there, and the drawing needs both.
 * Pass the same grades array while its content is unchanged, since a new array restarts the
 * calculation and brings the spinner back.
 */
export function AverageChart({
  domain,
  mode,
  grades,
}: {
  readonly domain: Domain<TarvoAccount>;
  readonly mode: ChartMode;
  readonly grades: readonly Grade[];
}) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // The averages of the grades and range they were computed for; others are still being computed.
  const [computed, setComputed] = useState<{ grades: readonly Grade[]; mode: ChartMode; values: number[] } | null>(
    null,
  );
  useEffect(() => {
    // Cleared on cleanup, so a slow result for earlier grades or an earlier mode cannot overwrite
    // a newer one. A failed calculation stores an empty list, which ends the spinner and draws the
    // grid without bars.
    let live = true;
    monthlyAverages(domain, mode, grades).then(
      (values) => live && setComputed({ grades, mode, values }),
      () => live && setComputed({ grades, mode, values: [] }),
    );
    return () => {
      live = false;
    };
  }, [domain, mode, grades]);
  // Right after a change the stored values still belong to the old inputs. Comparing by identity
  // hides them at once, so old bars never appear under the new labels.
  const averages = computed !== null && computed.grades === grades && computed.mode === mode ? computed.values : null;
  // Runs once on mount, which is enough because the outer box is rendered in every state, spinner
  // included. The width is also read directly, without waiting for the observer's first call.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  const labels = LocaleKeys.text(monthLabels[mode]);
  // A width of 0 means not yet measured; computing with it would give negative slots.
  const geometry = averages === null || width === 0 ? null : chartGeometry(width, HEIGHT, averages);
  // The text alternative for the drawing. Labels and averages are paired by index, and a month
  // with average 0 reads as a dash, matching the bar left out for it.
  const described = averages?.map((v, i) => `${labels[i]}: ${v > 0 ? decimalText(v, 2) : '–'}`).join('; ');
  return (
    <Box
      ref={box}
      sx={{ width: '100%', height: HEIGHT, borderRadius: 2, bgcolor: 'background.paper', position: 'relative' }}
    >
      {averages === null ? (
        <LoadingSpinner sx={{ position: 'absolute', inset: 0, m: 'auto' }} />
      ) : (
        geometry !== null && (
          <svg width={width} height={HEIGHT} role="img" aria-label={described} data-testid="average-chart">
            <line x1={25} y1={12.5} x2={25} y2={geometry.base} stroke="#D7D7D7" strokeWidth={1.2} />
            {geometry.grid.map(({ i, y }) => (
              <g key={i}>
                <line x1={25} y1={y} x2={width - 25} y2={y} stroke="#D7D7D7" strokeWidth={1.2} />
                <text
                  x={15}
                  y={y}
                  textAnchor="end"
                  dominantBaseline="central"
                  fontSize={11}
                  fill={theme.palette.text.primary}
                >
                  {i}
                </text>
              </g>
            ))}
            {geometry.bars.map((b) => (
              <g key={b.i} data-testid={b.v > 0 ? 'chart-bar' : undefined}>
                {b.v > 0 && (
                  <>
                    <path
                      d={barPath(b.left, geometry.base - b.height, b.width, b.height, 20)}
                      fill={theme.palette.primary.main}
                    />
                    <text
                      x={b.centre}
                      y={b.labelY}
                      textAnchor="middle"
                      dominantBaseline="central"
                      fontSize={11}
                      fill={b.height > 25 ? theme.palette.primary.contrastText : theme.palette.text.primary}
                    >
                      {decimalText(b.v, 2)}
                    </text>
                  </>
                )}
                <text
                  x={b.centre}
                  y={geometry.base + 15}
                  textAnchor="middle"
                  dominantBaseline="central"
                  fontSize={11}
                  fill={theme.palette.text.primary}
                >
                  {labels[b.i]}
                </text>
              </g>
            ))}
          </svg>
        )
      )}
    </Box>
  );
}
