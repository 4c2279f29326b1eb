/**
 * Styles that make a plain `<button>` start from what the toolkit's buttons start from: no frame,
 * background or tap highlight, content centred, a pointer. Screens that draw many small buttons use
 * it in place of the toolkit's button components.
 */
export const buttonReset = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  '&::-moz-focus-inner': { borderStyle: 'none' },
} as const;
