/*
 * Draws the health cubit's state as a list of cards with a spinner or a button below it. The cubit
 * publishes a longer report after each server, so cards appear one by one while the check runs.
 * Pressing the button calls ping(), which empties the report and fills it again from the first
 * server.
 */
import { Box, Button, Card, CardContent, CircularProgress, Stack, Typography } from '@mui/material';
import type { DateTime } from '../model/support/date-time';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { CertificateStatus } from './sandbox-api-service';
import { SandboxHealthCubit, type PingResult } from './sandbox-cubits';
import { SandboxLabels, sandboxLabel } from './sandbox-texts';

/**
 * Pads to two digits, so 7 becomes "07"; longer values pass unchanged.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of the value's own fields. */
export function reportTime(value: DateTime): string {
  // No zone is converted or printed here: the expiry reads as UTC because the cubit calls toUtc()
  // on it beforehand.
  return `${value.formatDay()} ${two(value.hour)}:${two(value.minute)}:${two(value.second)}`;
}

/**
 * A status without an entry would leave its dot unfilled, with only the outline. NO_CERTIFICATE
 * and UNKNOWN share a colour, so the text beside the dot is what tells them apart.
 */
const STATUS_COLOURS = new Map<CertificateStatus, string>([
  [CertificateStatus.OK, '#2e7d32'],
  [CertificateStatus.EXPIRATION_SOON, '#fbc02d'],
  [CertificateStatus.HANDSHAKE_EXCEPTION, '#c62828'],
  [CertificateStatus.NOT_HTTPS, '#000000'],
  [CertificateStatus.NO_CERTIFICATE, '#7b1fa2'],
  [CertificateStatus.UNKNOWN, '#7b1fa2'],
]);

/**
 * The time is taken once when a check starts, so the cards of one run show the same one, however
 * long the run lasts. The expiry line is left out when no certificate was read.
 */
function ResultCard({ result }: { readonly result: PingResult }) {
  return (
    <Card component="li" sx={{ my: 1 }}>
      <CardContent>
        <Stack spacing={2}>
          <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
            {`PINGING ${result.prefix} AT ${reportTime(result.time)}`}
          </Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{result.address}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Box
              aria-hidden
              sx={{
                width: 16,
                height: 16,
                flexShrink: 0,
                borderRadius: '50%',
                bgcolor: STATUS_COLOURS.get(result.status),
                outline: '1px solid',
                outlineColor: 'text.secondary',
              }}
            />
            <Typography noWrap sx={{ ml: 1 }}>
              {result.status.toString()}
            </Typography>
          </Box>
          {result.expires !== null && (
            <Typography sx={{ fontSize: 12 }}>{`Expires: ${reportTime(result.expires)}`}</Typography>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The certificates of the register's servers and of the allow-listed hosts, checked on opening and by "Ping". */
export function SandboxHealthScreen() {
  const holder = useCreateHolder(() => new SandboxHealthCubit());
  // The state begins with running set, so the spinner shows before the first result, and the
  // button is absent during a check. Within a run the report only grows at its end, which keeps
  // the index keys of the cards stable.
  const { running, report } = useHolder(holder);
  return (
    <Screen title="Sandbox">
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 'calc(100dvh - 56px - var(--bottom-bar-height, 0px))',
        }}
      >
        <Box
          component="ul"
          aria-label={sandboxLabel(SandboxLabels.report)}
          sx={{ flex: 1, listStyle: 'none', m: 0, p: 0 }}
        >
          {report.map((result, index) => (
            <ResultCard key={index} result={result} />
          ))}
        </Box>
        <Box sx={{ height: 20 }} />
        {running ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label={sandboxLabel(SandboxLabels.checking)} />
          </Box>
        ) : (
          <Button variant="contained" sx={{ px: 4, py: 1.5, fontSize: 18 }} onClick={() => void holder.ping()}>
            Ping
          </Button>
        )}
      </Box>
    </Screen>
  );
}
