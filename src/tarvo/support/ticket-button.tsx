// The help-desk ticket button of the registration and broken-account screens: in the register
// edition a diagnostics e-mail with the user's description, in the platform edition the support form.

import { Box, Button, CircularProgress, type ButtonProps } from '@mui/material';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { useReportProblem } from '../../ui/diagnostics/report-problem';
import { openRoute } from '../dashboard/open-route';
import { SupportFormTexts } from './support-form-screen';

export function TicketButton(props: Omit<ButtonProps, 'onClick' | 'children'>) {
  const report = useReportProblem();
  const label = LocaleKeys.text(SupportFormTexts.title);
  const onClick = () => {
    if (Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX) openRoute(Paths.supportForm, null, true);
    else report.start();
  };
  return (
    <>
      {report.sending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <CircularProgress size={24} aria-label={label} />
        </Box>
      ) : (
        <Button {...props} onClick={onClick}>
          {label}
        </Button>
      )}
      {report.view}
    </>
  );
}
