// The help screen: the walkthroughs again, the release notes and a way to report a problem.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, CircularProgress, Divider, List, ListItemButton, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { EnvironmentConfig } from '../../core/environment-config';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { useAppHolders } from '../../ui/app/app-holders';
import { Screen } from '../../ui/screen/screen';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';
import { useReportProblem } from '../../ui/diagnostics/report-problem';

export const HelpTexts = {
  title: { pl: 'Pomoc', en: 'Help', uk: 'Допомога', ru: 'Помощь' },
  register: { pl: 'Rejestracja konta', en: 'Register account', uk: 'Реєстрація акаунта', ru: 'Регистрация аккаунта' },
  dashboard: { pl: 'Start', en: 'Dashboard', uk: 'Головна', ru: 'Главная' },
  customize: { pl: 'Personalizacja', en: 'Customization', uk: 'Персоналізація', ru: 'Персонализация' },
  support: {
    pl: 'Wsparcie techniczne',
    en: 'Technical suppoort',
    uk: 'Технічна підтримка',
    ru: 'Техническая поддержка',
  },
  newVersion: { pl: 'O nowej wersji', en: 'About new version', uk: 'Про нову версію', ru: 'О новой версии' },
  ticket: { pl: 'Prześlij zgłoszenie', en: 'Submit ticket', uk: 'Надіслати звернення', ru: 'Отправить обращение' },
  sending: {
    pl: 'Przygotowywanie zgłoszenia',
    en: 'Preparing the report',
    uk: 'Підготовка звернення',
    ru: 'Подготовка обращения',
  },
} satisfies Record<string, Texts>;

/** The help page of the web register, opened in the platform edition. */
export const webRegisterHelpUrl = (): string => `https://${EnvironmentConfig.ssoHost}/pomoc`;

/**
 * The id links a row to its action: HelpScreen keeps a record over this union, so an id added here
 * without an action there fails the type check.
 */
export interface HelpRow {
  readonly id: 'register' | 'dashboard' | 'customize' | 'support' | 'newVersion' | 'ticket';
  readonly label: Texts;
}

/** The rows of the edition, in order. */
export function helpRows(domainName: string = BuildConfig.domainName): HelpRow[] {
  const register = Domains.fromString(domainName) === Domains.tarvo;
  const qx = Domains.fromString(domainName) === Domains.tarvoQX;
  const rows: HelpRow[] = [];
  if (register) rows.push({ id: 'register', label: HelpTexts.register });
  rows.push({ id: 'dashboard', label: HelpTexts.dashboard }, { id: 'customize', label: HelpTexts.customize });
  if (qx) rows.push({ id: 'support', label: HelpTexts.support });
  rows.push({ id: 'newVersion', label: HelpTexts.newVersion }, { id: 'ticket', label: HelpTexts.ticket });
  return rows;
}

/**
 * The button carries the label as its accessible name, so the visible text and the arrow are
 * hidden from assistive technology.
 */
function HelpItem({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} aria-label={label} sx={{ p: 2 }}>
      <Typography aria-hidden sx={{ flex: 1 }}>
        {label}
      </Typography>
      <ChevronRight aria-hidden sx={{ color: 'action.active' }} />
    </ListItemButton>
  );
}

/**
 * Joins the rows from helpRows to their actions by id. While a report is being prepared, a spinner
 * replaces the ticket row, so it cannot be tapped a second time. The report's own view is drawn
 * after the list, outside it, and must stay mounted for whatever the report shows.
 */
export function HelpScreen() {
  const navigate = useNavigate();
  const { overlay } = useAppHolders();
  const report = useReportProblem();
  const sending = report.sending;

  // The three walkthrough rows differ only in their key and share these options. The result is
  // dropped, so the screen does not wait for the walkthrough.
  const tutorial = (key: string) =>
    void TutorialManager.instance.showTutorial(overlay, key, { force: true, immediate: true, prioritise: true });

  // Only Domains.tarvo starts the report on this screen; the other editions go to the support form
  // instead. The return keeps them from doing both.
  const submitTicket = () => {
    if (Domains.fromString(BuildConfig.domainName) !== Domains.tarvo) {
      void navigate(Paths.supportForm.absolutePath);
      return;
    }
    report.start();
  };

  // Holds an action for every id, including rows the current edition leaves out; helpRows alone
  // decides which can be reached.
  const tap: Record<HelpRow['id'], () => void> = {
    register: () => tutorial(TutorialKeys.register),
    dashboard: () => tutorial(TutorialKeys.dashboard),
    customize: () => tutorial(TutorialKeys.customize),
    // The new tab gets neither a handle on this window nor its address as the referrer.
    support: () => void window.open(webRegisterHelpUrl(), '_blank', 'noopener,noreferrer'),
    newVersion: () => void navigate(Paths.newVersion.absolutePath),
    ticket: submitTicket,
  };

  return (
    <>
      <List sx={{ maxWidth: 960, mx: 'auto', py: 0 }}>
        {helpRows().map((row, index) => (
          <Box component="li" key={row.id} sx={{ listStyle: 'none' }}>
            {index > 0 && <Divider component="div" />}
            {row.id === 'ticket' && sending ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                <CircularProgress size={24} aria-label={LocaleKeys.text(HelpTexts.sending)} />
              </Box>
            ) : (
              <HelpItem label={LocaleKeys.text(row.label)} onTap={tap[row.id]} />
            )}
          </Box>
        ))}
      </List>
      {report.view}
    </>
  );
}

export function HelpBaseScreen() {
  return (
    <Screen title={LocaleKeys.text(HelpTexts.title)} accountSwitcher>
      <HelpScreen />
    </Screen>
  );
}
