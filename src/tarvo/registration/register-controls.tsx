import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import type { ChangeEvent, FormEvent, ReactNode } from 'react';
import { RegistrationTexts, tr } from './registration-texts';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';

/** A labelled input of the registration forms; the hint is its floating label and its accessible name. */
export function RegisterFormField({
  label,
  hint,
  value,
  onChange,
  digitsOnly = false,
  autoFocus = true,
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly digitsOnly?: boolean;
  readonly autoFocus?: boolean;
}) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    onChange(digitsOnly ? text.replace(/\D/g, '') : text);
  };
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{label}</Typography>
      <TextField
        fullWidth
        size="small"
        label={hint}
        value={value}
        onChange={change}
        autoFocus={autoFocus}
        autoComplete="off"
        slotProps={{
          htmlInput: digitsOnly
            ? { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': hint }
            : { 'aria-label': hint },
        }}
        sx={{
          '& .MuiOutlinedInput-notchedOutline': { borderColor: 'text.primary', borderWidth: 1, borderRadius: '4px' },
        }}
      />
    </Box>
  );
}

/**
 * The fields and the "Register" button of a registration form: the button, or Enter in a field,
 * submits it once; nothing is submitted while `disabled`.
 */
export function RegisterForm({
  onSubmit,
  disabled = false,
  spacing,
  children,
}: {
  readonly onSubmit: () => void;
  readonly disabled?: boolean;
  readonly spacing: number;
  readonly children: ReactNode;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!disabled) onSubmit();
  };
  return (
    <Stack component="form" noValidate onSubmit={submit} sx={{ width: 240 }} spacing={spacing}>
      {children}
      <Box sx={{ pt: spacing < 3 ? 3 : 0 }}>
        <Button type="submit" variant="contained" color="primary" fullWidth disabled={disabled}>
          {tr(RegistrationTexts.register)}
        </Button>
      </Box>
    </Stack>
  );
}

/** The maker's logo of the registration screens: the plain picture at its usual height, centred. */
export function KorrinLogo() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <KorrinLogoSelector />
    </Box>
  );
}
