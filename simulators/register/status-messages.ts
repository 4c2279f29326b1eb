// The messages a Polish register sends with the refusals whose reason only it can tell.

/** The register's Polish message of a status, by code. */
export const POLISH_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  105: 'Data i godzina na urządzeniu różnią się od czasu serwera. Ustaw poprawną datę i godzinę, a następnie spróbuj ponownie.',
  106: 'Nie udało się zweryfikować aplikacji. Zaktualizuj aplikację i spróbuj ponownie.',
  107: 'Dla konta nie wskazano jednostki. Skontaktuj się z sekretariatem szkoły.',
  109: 'Token jest nieprawidłowy. Wygeneruj nowy token w dzienniku i spróbuj ponownie.',
  110: 'Konto jest nieaktywne lub zablokowane. Skontaktuj się z wychowawcą lub sekretariatem szkoły.',
  205: 'Urządzenie jest już zarejestrowane z innym certyfikatem. Spróbuj zarejestrować się ponownie.',
  211: 'Certyfikat urządzenia ma nieprawidłowy format. Spróbuj zarejestrować się ponownie.',
};

/** The register's message of a status: its Polish one where it has one, else `fallback`. */
export function statusMessage(code: number | null, fallback: string | null = null): string | null {
  return (code === null ? undefined : POLISH_STATUS_MESSAGES[code]) ?? fallback;
}
