import type { NamedColorVariant } from './named-color-variant';

/** The colour variant being tried while a style is chosen; null when none. Route exits and saving clear it. */
export const ColorPreview: { variant: NamedColorVariant | null } = { variant: null };
