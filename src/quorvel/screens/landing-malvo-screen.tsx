// The landing after the platform sign-in: per register instance, its pupils and how far their
// registration got; at the end into the app with the first register account, or with the platform
// account when none came of it.

import CheckIcon from '@mui/icons-material/Check';
import PendingIcon from '@mui/icons-material/Pending';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import ReportIcon from '@mui/icons-material/Report';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, CircularProgress, List, ListItem, ListItemText, Stack, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { NavigationType, useBlocker } from 'react-router';
import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { LandingMalvoCubit, LandingResult, type LandingGroupState } from '../cubits/landing-malvo-cubit';
import { SignInTexts, tr } from './sign-in-texts';

/** Selects the first stored register account, or the platform account when there is none. */
export async function goFurther(platform: Domain<QuorvelAccount>): Promise<void> {
  const first = (await DomainComponent.instance.getDomains(TarvoAccount))[0];
  await SelectedAccount.instance.changeAccount(first ?? platform);
}

export function ExpansionStatusIcon({ result }: { readonly result: LandingResult }) {
  const label = tr(SignInTexts.result[result]);
  const icon = (() => {
    switch (result) {
      case LandingResult.loading:
        return <CircularProgress size={14} thickness={2 * (44 / 14)} aria-label={label} />;
      case LandingResult.ok:
        return <CheckIcon sx={{ color: 'success.main', fontSize: 18 }} titleAccess={label} />;
      case LandingResult.warning:
        return <WarningIcon sx={{ color: 'warning.main', fontSize: 18 }} titleAccess={label} />;
      case LandingResult.pendingOk:
        return <PendingIcon sx={{ color: 'success.main', fontSize: 18 }} titleAccess={label} />;
      case LandingResult.timeout:
        return <ScheduleIcon sx={{ color: 'error.main', fontSize: 18 }} titleAccess={label} />;
      case LandingResult.exception:
        return <ReportIcon sx={{ color: 'error.main', fontSize: 18 }} titleAccess={label} />;
    }
  })();
  return (
    <Box
      data-result={result}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}

function GroupTile({ group }: { readonly group: LandingGroupState }) {
  return (
    <Box component="section" aria-label={group.label} sx={{ px: 2, py: 1 }}>
      <Stack direction="row" alignItems="center" spacing={1}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          {group.label}
        </Typography>
        <ExpansionStatusIcon result={group.result} />
      </Stack>
      <List dense sx={{ ml: 1.5, pl: 1.5, borderLeft: 1, borderColor: 'divider' }}>
        {group.profiles.map((item, index) => (
          <ListItem
            key={`${item.profile.token.uid}-${index}`}
            secondaryAction={item.reason !== null ? <PriorityHighIcon color="error" aria-hidden /> : undefined}
          >
            <ListItemText
              primary={`${index + 1}. ${item.profile.token.name}`}
              secondary={item.reason}
              slotProps={{ secondary: { sx: { color: 'error.main' } } }}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

export function LandingMalvoScreen({ domain }: { readonly domain: Domain<QuorvelAccount> }) {
  const holder = useCreateHolder(() => new LandingMalvoCubit());
  const state = useHolder(holder);
  const started = useRef<LandingMalvoCubit | null>(null);
  const moving = useRef(false);

  const proceed = () => {
    if (moving.current) return;
    moving.current = true;
    void goFurther(domain).finally(() => {
      moving.current = false;
    });
  };

  useEffect(() => {
    if (started.current === holder) return;
    started.current = holder;
    void holder.init(domain).catch(() => undefined);
  }, [holder, domain]);

  useHolderListener(holder, (next) => {
    if (next.completedWithSuccess === true) proceed();
  });

  // The landing never leaves by the system back: back goes on into the app once it is done.
  const blocker = useBlocker(({ historyAction }) => historyAction === NavigationType.Pop);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    if (holder.state.completedWithSuccess === true) proceed();
  });

  if (state.groups.size === 0) return <Box sx={{ minHeight: '100dvh', overflowY: 'auto' }} aria-busy />;
  const done = state.completedWithSuccess;
  return (
    <Screen title={tr(SignInTexts.accessDownload)}>
      <Box sx={{ overflowY: 'auto', maxWidth: 720, mx: 'auto', width: '100%' }}>
        {done !== true && [...state.groups.values()].map((group) => <GroupTile key={group.key} group={group} />)}
        {done !== null && (
          <Stack spacing={2} alignItems="center" sx={{ p: 3, width: '100%' }} role="status">
            <Typography sx={{ textAlign: 'center' }}>{tr(done ? SignInTexts.ready : SignInTexts.attention)}</Typography>
            <Button variant="contained" onClick={proceed}>
              {tr(SignInTexts.continue)}
            </Button>
          </Stack>
        )}
      </Box>
    </Screen>
  );
}
