import type { NamedColorVariant } from '../named-color-variant';

/** The skin being tried in the skin picker; theme providers use it instead of the account's while set. */
export const SkinPreview: { variant: NamedColorVariant | null } = { variant: null };
