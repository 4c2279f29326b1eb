import { LocaleKeys } from '../core/locale-keys';

/**
 * The accessible names of the sandbox screens' unlabelled parts. The screens' visible texts are
 * English in every language; these names follow the active language like the rest of the app's.
 */
export const SandboxLabels = {
  loading: { pl: 'Wczytywanie', uk: 'Завантаження', en: 'Loading', ru: 'Загрузка' },
  checking: { pl: 'Trwa sprawdzanie', uk: 'Триває перевірка', en: 'Checking', ru: 'Идёт проверка' },
  report: { pl: 'Raport', uk: 'Звіт', en: 'Report', ru: 'Отчёт' },
} as const;

export function sandboxLabel(texts: (typeof SandboxLabels)[keyof typeof SandboxLabels]): string {
  return LocaleKeys.text(texts);
}
