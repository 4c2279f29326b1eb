import {
  Alert,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  List,
  ListItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { ScreenArgs } from '../common/navigation/screen-args';
import { sprintf } from '../model/support/language';
import { appNavigator } from '../tarvo/navigation/data-router';
import { useCreateHolder, useHolder, useHolderListener } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { useDialogs } from '../ui/widgets/dialogs';
import { BrendakTrackCubit, TrackStatus, type BrendakTrackState } from './brendak-cubits';
import { BrendakPaths } from './brendak-paths';
import type { BrendakPupil } from './brendak-pupil';
import { BrendakTexts, bt } from './brendak-texts';
import type { BrendakToken } from './brendak-token';
import { REGISTRATIONS_ARG } from './brendak-route-args';
import { terminalHostText } from './terminal-address';

/** Keeps the digits of a typed CODE, at most six. */
export function codeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

function BrendakTrackPupilItem({
  pupil,
  checked,
  onToggle,
}: {
  readonly pupil: BrendakPupil;
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <ListItem disablePadding divider sx={{ px: 1 }}>
      <FormControlLabel
        sx={{ flex: 1, mr: 0, minHeight: 48 }}
        control={<Checkbox checked={checked} onChange={onToggle} />}
        label={
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, width: '100%' }}>
            <Typography component="span">{pupil.name}</Typography>
            <Typography
              component="span"
              color="text.secondary"
            >{`${bt(BrendakTexts.codePrefix)}${pupil.pin}`}</Typography>
          </Box>
        }
        slotProps={{ typography: { component: 'span', sx: { flex: 1 } } }}
      />
    </ListItem>
  );
}

function BrendakTrackPupilList({
  state,
  holder,
}: {
  readonly state: BrendakTrackState;
  readonly holder: BrendakTrackCubit;
}) {
  if (!state.loaded)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={bt(BrendakTexts.loading)} />
      </Box>
    );
  if (state.loadFailed) return <Alert severity="error">{bt(BrendakTexts.loadFailed)}</Alert>;
  if (state.list.length === 0)
    return <Typography sx={{ textAlign: 'center', px: 2 }}>{bt(BrendakTexts.noSavedPupils)}</Typography>;
  return (
    <>
      <List sx={{ maxHeight: 300, overflowY: 'auto', width: '100%' }} aria-label={bt(BrendakTexts.selectPupil)}>
        {state.list.map((pupil) => (
          <BrendakTrackPupilItem
            key={pupil.pin}
            pupil={pupil}
            checked={state.selected.some((p) => p.pin === pupil.pin && p.name === pupil.name)}
            onToggle={() => holder.setSelection(pupil)}
          />
        ))}
      </List>
      <Typography sx={{ textAlign: 'center' }}>{bt(BrendakTexts.or)}</Typography>
    </>
  );
}

/** Ticks remembered pupils or takes a typed CODE, and registers them at the scanned terminal. */
export function BrendakTrackScreen({ token }: { readonly token: BrendakToken }) {
  const holder = useCreateHolder(() => new BrendakTrackCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const [code, setCode] = useState('');
  useEffect(() => {
    void holder.initialize();
  }, [holder]);
  useHolderListener(holder, (next) => {
    switch (next.trackStatus) {
      case TrackStatus.noPupilSelected:
        void dialogs.showPlatformAccept(bt(BrendakTexts.noPupilSelected));
        break;
      case TrackStatus.noNetworkAvailable:
        void dialogs.showPlatformAccept(bt(BrendakTexts.noNetwork));
        break;
      case TrackStatus.registrationResult:
        appNavigator().go(
          BrendakPaths.trackResult.absolutePath,
          new ScreenArgs().add([...next.registrations], REGISTRATIONS_ARG.typeName).add(token),
        );
        break;
      case TrackStatus.unknown:
        break;
    }
  });
  return (
    <Screen title={bt(BrendakTexts.selectPupil)} backButton>
      <Box sx={{ position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            p: 2,
            maxWidth: 720,
            mx: 'auto',
          }}
          aria-busy={state.isLoading}
        >
          <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}>
            {sprintf(bt(BrendakTexts.terminal), terminalHostText(token.apiUrl))}
          </Typography>
          <BrendakTrackPupilList state={state} holder={holder} />
          <Divider flexItem aria-hidden />
          <TextField
            label={bt(BrendakTexts.enterCode)}
            value={code}
            onChange={(event) => setCode(codeInput(event.target.value))}
            sx={{ width: '55%', minWidth: 200 }}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6, autoComplete: 'off' } }}
          />
          <Button
            variant="contained"
            color="primary"
            sx={{ width: '55%', minWidth: 200 }}
            disabled={state.isLoading}
            onClick={() => void holder.register(code, token)}
          >
            {bt(BrendakTexts.register)}
          </Button>
        </Box>
        {state.isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={bt(BrendakTexts.sending)} />
          </Box>
        )}
      </Box>
    </Screen>
  );
}
