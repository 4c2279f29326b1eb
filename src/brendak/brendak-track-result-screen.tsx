import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorRoundedIcon from '@mui/icons-material/ErrorRounded';
import { Box, List, ListItem, Typography, type Theme } from '@mui/material';
import { Screen } from '../ui/screen/screen';
import { BrendakTexts, bt } from './brendak-texts';
import type { Registration } from './registration';
import { getMessage, runIcon, type ColorClass } from './result-messages';

/** The success or error colour, in the shade that reads as text on the theme's ground. */
function textColor(colorClass: ColorClass): (theme: Theme) => string {
  return (theme) => {
    const palette = colorClass === 0 ? theme.palette.success : theme.palette.error;
    return theme.palette.mode === 'light' ? palette.dark : palette.light;
  };
}

function RunIcon({ registrations }: { readonly registrations: readonly Registration[] }) {
  const kind = runIcon(registrations);
  const size = { fontSize: 196 };
  if (kind === 'success')
    return <CheckCircleIcon titleAccess={bt(BrendakTexts.runSuccess)} sx={{ ...size, color: 'success.main' }} />;
  return (
    <ErrorRoundedIcon
      titleAccess={bt(kind === 'warning' ? BrendakTexts.runWarning : BrendakTexts.runError)}
      sx={{ ...size, color: kind === 'warning' ? '#ffeb3b' : 'error.main' }}
    />
  );
}

/** One line per pupil sent: the name (or the CODE) and the outcome. */
export function BrendakTrackResultPupilList({ registrations }: { readonly registrations: readonly Registration[] }) {
  return (
    <List sx={{ width: '100%' }}>
      {registrations.map((registration, index) => {
        const message = getMessage(registration);
        return (
          <ListItem
            key={`${index}:${registration.key}`}
            divider
            sx={{ gap: 2, justifyContent: 'space-between', alignItems: 'flex-start' }}
          >
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {registration.name ?? registration.key}
            </Typography>
            <Typography
              sx={{
                color: textColor(message.colorClass),
                textAlign: 'right',
                whiteSpace: 'pre-line',
                overflowWrap: 'anywhere',
              }}
            >
              {message.text}
            </Typography>
          </ListItem>
        );
      })}
    </List>
  );
}

/** The outcome of a registration run. */
export function BrendakTrackResultScreen({ registrations }: { readonly registrations: readonly Registration[] }) {
  return (
    <Screen title={bt(BrendakTexts.registrar)} backButton>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2, maxWidth: 720, mx: 'auto' }}
      >
        <Typography variant="h6" component="h2">
          {bt(BrendakTexts.registrationStatus)}
        </Typography>
        <BrendakTrackResultPupilList registrations={registrations} />
        <RunIcon registrations={registrations} />
      </Box>
    </Screen>
  );
}
