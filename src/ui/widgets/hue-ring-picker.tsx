// A colour picker of a hue ring around a saturation and brightness square, drawn in SVG, with the
// picked colour on the thumbs. Pointer, arrow keys and a colour-code field all set the colour.

import { Box, TextField } from '@mui/material';
import { useId, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Color } from '../../core/color';
import { pickText, type Texts } from '../../model/support/language';
import { css } from '../theme/toolkit-theme';

/**
 * The %d marks of shadeValue are filled in order, saturation first and brightness second, so a
 * translation must keep that order.
 */
const T = {
  hue: { pl: 'Odcień', en: 'Hue', uk: 'Відтінок', ru: 'Оттенок' },
  shade: {
    pl: 'Nasycenie i jasność',
    en: 'Saturation and brightness',
    uk: 'Насиченість і яскравість',
    ru: 'Насыщенность и яркость',
  },
  shadeValue: {
    pl: 'nasycenie %d%, jasność %d%',
    en: 'saturation %d%, brightness %d%',
    uk: 'насиченість %d%, яскравість %d%',
    ru: 'насыщенность %d%, яркость %d%',
  },
  code: { pl: 'Kod koloru', en: 'Colour code', uk: 'Код кольору', ru: 'Код цвета' },
} satisfies Record<string, Texts>;

/**
 * Hue is in degrees around the ring; saturation and value run from 0 to 1.
 */
interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));
/**
 * Drops the alpha bits and pads to six digits, so a pure blue of 0000ff does not shrink to ff.
 */
const hex = (color: Color) => `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * The remainder keeps its sign in JavaScript, hence the second step: a hue of -10 becomes 350, and
 * 360 becomes 0.
 */
const colorOf = ({ hue, saturation, value }: Hsv) => Color.fromAhsv(255, ((hue % 360) + 360) % 360, saturation, value);

/**
 * Replaces each %d with the next value: with 40 and 75 the English shade text becomes "saturation
 * 40%, brightness 75%". A mark without a value becomes empty.
 */
function fill(text: string, ...values: number[]): string {
  let i = 0;
  return text.replace(/%d/g, () => String(values[i++] ?? ''));
}

/** `#rrggbb` (or `rrggbb`) as an opaque colour; null for any other text. */
export function parseHexColor(text: string): Color | null {
  // Exactly six digits are required, so a half-typed code or a three-digit short form gives null,
  // and parseInt below cannot yield NaN.
  const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  return match === null ? null : new Color(0xff000000 | Number.parseInt(match[1]!, 16));
}

/** The arc of the ring between two hues, as an SVG path. */
function arc(cx: number, outer: number, inner: number, from: number, to: number): string {
  // The angle is negated because y grows downwards in SVG, so hues run anticlockwise from the
  // right. With a centre of 125 and a radius of 124, 0 degrees is at 249 125 and 90 degrees is at
  // the top, 125 1.
  const point = (radius: number, degrees: number) => {
    const angle = (-degrees * Math.PI) / 180;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cx + radius * Math.sin(angle)).toFixed(2)}`;
  };
  // Follows the outer edge forwards, crosses to the inner edge and returns along it with the
  // opposite sweep. The large-arc flag is 0, so a segment must span less than 180 degrees. The
  // ring's segments start every 5 degrees but span 5.6, and the overlap hides the seams between
  // them.
  return `M${point(outer, from)}A${outer} ${outer} 0 0 0 ${point(outer, to)}L${point(inner, to)}A${inner} ${inner} 0 0 1 ${point(inner, from)}Z`;
}

/**
 * The colour passed in sets the starting state only; afterwards the picker follows its own hue,
 * saturation and value and reports through onChange. To start from another colour, the caller has
 * to mount it anew, for instance with a new key.
 */
export function HueRingPicker({
  color,
  onChange,
  height = 250,
  ringWidth = 20,
}: {
  readonly color: Color;
  readonly onChange: (color: Color) => void;
  readonly height?: number;
  readonly ringWidth?: number;
}) {
  // Hue survives a grey (no saturation), which the colour alone cannot tell.
  const [hsv, setHsv] = useState<Hsv>(() => color.toHsv());
  // Kept apart from the colour, because the field must be able to hold text that is not yet a
  // valid code.
  const [code, setCode] = useState(() => hex(color));
  // Gradients are referenced by id across the whole document, so two pickers on one page need
  // different ids.
  const gradient = useId();
  const size = height;
  const centre = size / 2;
  const outer = centre - 1;
  const inner = outer - ringWidth;
  // The largest square inside a circle has a side of its radius times the root of 2; 8 is taken
  // off as a gap. With the defaults the inner radius is 104, giving 147 - 8 = 139, and the corner
  // lies at 55.5.
  const side = Math.floor(inner * Math.SQRT2) - 8;
  const corner = centre - side / 2;
  const picked = colorOf(hsv);

  // Pointer and key input end here, so the thumbs, the code text and the caller are all given the
  // same colour. The code field has its own path.
  const change = (next: Hsv) => {
    setHsv(next);
    const value = colorOf(next);
    setCode(hex(value));
    onChange(value);
  };

  const fromRing = (event: PointerEvent<SVGElement>) => {
    // Measured on the whole SVG, whose centre is the ring's centre. The group's own box includes
    // the thumb, which reaches past the ring, and would shift as the thumb moves.
    const box =
      event.currentTarget.ownerSVGElement?.getBoundingClientRect() ?? event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left - box.width / 2;
    const y = event.clientY - box.top - box.height / 2;
    // Negating y matches the direction in which the ring is drawn. A pointer straight below the
    // centre gives -90 degrees, which adding 360 turns into 270.
    change({ ...hsv, hue: Math.round(((Math.atan2(-y, x) * 180) / Math.PI + 360) % 360) });
  };
  // Saturation grows to the right and brightness upwards. A captured drag can leave the square, so
  // both are held between 0 and 1.
  const fromSquare = (event: PointerEvent<SVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    change({
      ...hsv,
      saturation: clamp((event.clientX - box.left) / box.width, 0, 1),
      value: clamp(1 - (event.clientY - box.top) / box.height, 0, 1),
    });
  };
  const dragging = (handler: (event: PointerEvent<SVGElement>) => void) => ({
    onPointerDown: (event: PointerEvent<SVGElement>) => {
      // Capture keeps the moves coming to this element when the pointer leaves it. The browser
      // ends it on release, so no pointer-up handler is needed.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      handler(event);
    },
    onPointerMove: (event: PointerEvent<SVGElement>) => {
      // Without capture no press is in progress, so plain hovering changes nothing.
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) handler(event);
    },
  });

  const onRingKey = (event: KeyboardEvent<SVGElement>) => {
    const steps: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
    };
    const step = steps[event.key];
    // Other keys pass through untouched, so Tab still moves the focus; the handled ones must not
    // scroll the page.
    if (step === undefined) return;
    event.preventDefault();
    // Wraps at both ends: from 0 the left arrow gives 359, and from 355 the right arrow with Shift
    // gives 5. Shift multiplies any step by 10.
    change({ ...hsv, hue: (((Math.round(hsv.hue) + step * (event.shiftKey ? 10 : 1)) % 360) + 360) % 360 });
  };
  const onSquareKey = (event: KeyboardEvent<SVGElement>) => {
    const delta = event.shiftKey ? 0.1 : 0.01;
    // Each key moves one of the two values and stops at the edge instead of wrapping, unlike the
    // hue.
    const moves: Record<string, Partial<Hsv>> = {
      ArrowRight: { saturation: clamp(hsv.saturation + delta, 0, 1) },
      ArrowLeft: { saturation: clamp(hsv.saturation - delta, 0, 1) },
      ArrowUp: { value: clamp(hsv.value + delta, 0, 1) },
      ArrowDown: { value: clamp(hsv.value - delta, 0, 1) },
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    change({ ...hsv, ...move });
  };

  const thumbAngle = (-hsv.hue * Math.PI) / 180;
  const ringRadius = (outer + inner) / 2;
  // The pure hue lies under two gradients: white fading out to the right and black growing
  // downwards. Together they paint saturation across and brightness up.
  const hueColour = css(colorOf({ hue: hsv.hue, saturation: 1, value: 1 }));
  const focusRing = { '&:focus-visible': { outline: '3px solid', outlineColor: 'text.primary' }, outline: 'none' };
  const saturationPercent = Math.round(hsv.saturation * 100);
  const valuePercent = Math.round(hsv.value * 100);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box
        component="svg"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        sx={{ touchAction: 'none', flex: 'none' }}
      >
        <defs>
          <linearGradient id={`${gradient}-white`} x1="0" x2="1" y1="0" y2="0">
            <stop offset="0" stopColor="#fff" />
            <stop offset="1" stopColor="#fff" stopOpacity="0" />
          </linearGradient>
          <linearGradient id={`${gradient}-black`} x1="0" x2="0" y1="0" y2="1">
            <stop offset="0" stopColor="#000" stopOpacity="0" />
            <stop offset="1" stopColor="#000" />
          </linearGradient>
        </defs>
        <Box
          component="g"
          role="slider"
          tabIndex={0}
          aria-label={pickText(T.hue)}
          aria-valuemin={0}
          aria-valuemax={359}
          aria-valuenow={Math.round(hsv.hue)}
          onKeyDown={onRingKey}
          sx={focusRing}
          {...dragging(fromRing)}
        >
          {Array.from({ length: 72 }, (_, i) => (
            <path
              key={i}
              d={arc(centre, outer, inner, i * 5, i * 5 + 5.6)}
              fill={css(colorOf({ hue: i * 5 + 2.5, saturation: 1, value: 1 }))}
            />
          ))}
          <circle
            cx={centre + ringRadius * Math.cos(thumbAngle)}
            cy={centre + ringRadius * Math.sin(thumbAngle)}
            r={ringWidth / 2 + 2}
            fill={css(picked)}
            stroke="#fff"
            strokeWidth={3}
          />
        </Box>
        <Box
          component="g"
          role="slider"
          tabIndex={0}
          aria-label={pickText(T.shade)}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={saturationPercent}
          aria-valuetext={fill(pickText(T.shadeValue), saturationPercent, valuePercent)}
          onKeyDown={onSquareKey}
          sx={focusRing}
          {...dragging(fromSquare)}
        >
          <rect x={corner} y={corner} width={side} height={side} fill={hueColour} />
          <rect x={corner} y={corner} width={side} height={side} fill={`url(#${gradient}-white)`} />
          <rect x={corner} y={corner} width={side} height={side} fill={`url(#${gradient}-black)`} />
          <circle
            cx={corner + hsv.saturation * side}
            cy={corner + (1 - hsv.value) * side}
            r={8}
            fill={css(picked)}
            stroke="#fff"
            strokeWidth={3}
          />
        </Box>
      </Box>
      <TextField
        size="small"
        label={pickText(T.code)}
        value={code}
        onChange={(event) => {
          // Stored as typed, before parsing. Going through change would rewrite the text under the
          // user's cursor, for example by adding a missing # sign.
          setCode(event.target.value);
          const parsed = parseHexColor(event.target.value);
          if (parsed === null) return;
          const next = parsed.toHsv();
          // A grey keeps the hue the ring shows.
          setHsv(next.saturation === 0 ? { ...next, hue: hsv.hue } : next);
          // Passes on the typed colour itself, not one rebuilt from hue, saturation and value, so
          // rounding cannot alter it.
          onChange(parsed);
        }}
        slotProps={{ htmlInput: { spellCheck: false, maxLength: 7 } }}
        sx={{ width: 160 }}
      />
    </Box>
  );
}
