// The indeterminate spinner, named for screen readers: a progress bar without a name is announced
// as nothing.

import { CircularProgress, type CircularProgressProps } from '@mui/material';
import { pickText, type Texts } from '../../model/support/language';

export const loadingTexts: Texts = { pl: 'Wczytywanie', en: 'Loading', uk: 'Завантаження', ru: 'Загрузка' };

/** A spinner named `label`, "Wczytywanie" and its translations by default. */
export function LoadingSpinner({ label = loadingTexts, ...props }: CircularProgressProps & { readonly label?: Texts }) {
  return <CircularProgress aria-label={pickText(label)} {...props} />;
}
