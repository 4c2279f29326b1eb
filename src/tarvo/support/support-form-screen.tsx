// The support form: a category and a subject from the help desk's dictionary, a description when
// the subject asks for one, a reply address, and the ticket with the device's diagnostics report.

import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormHelperText,
  InputLabel,
  MenuItem,
  Select,
  Snackbar,
  Stack,
  TextField,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { SupportEntry } from '../../core/remote-config-records';
import { SupportFormCubit, type SupportFormState } from '../../ui/cubits/contextless/support/support-form-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useAppHolders } from '../../ui/app/app-holders';
import { ImmediateSnackbarOverlay } from '../../common/navigation/queued-overlay-item';
import { openRoute } from '../dashboard/open-route';

/**
 * Exported because the checks below return these objects as errors. They stay untranslated until
 * shown, so an error kept in state carries all four languages.
 */
export const SupportFormTexts = {
  title: { pl: 'Prześlij zgłoszenie', en: 'Submit ticket', uk: 'Надіслати звернення', ru: 'Отправить обращение' },
  category: { pl: 'Wybierz kategorię', en: 'Select a category', uk: 'Виберіть категорію', ru: 'Выберите категорию' },
  subject: { pl: 'Wybierz temat', en: 'Select a subject', uk: 'Виберіть тему', ru: 'Выберите тему' },
  description: {
    pl: 'Opisz problem - im więcej szczegółów, tym lepiej!',
    en: 'Describe the issue - the more details, the better!',
    uk: 'Опишіть проблему - чим більше деталей, тим краще!',
    ru: 'Опишите проблему - чем больше подробностей, тем лучше!',
  },
  email: { pl: 'E-mail kontaktowy', en: 'Contact email', uk: 'Контактний e-mail', ru: 'Контактный e-mail' },
  empty: {
    pl: 'Pole nie może być puste',
    en: 'The field cannot be empty',
    uk: 'Поле не може бути порожнім',
    ru: 'Поле не может быть пустым',
  },
  badEmail: {
    pl: 'Niepoprawny format adresu email',
    en: 'Invalid email address format',
    uk: 'Неправильний формат адреси e-mail',
    ru: 'Неверный формат адреса e-mail',
  },
  sent: {
    pl: 'Pomyślnie wysłano zgłoszenie',
    en: 'Submission successful',
    uk: 'Звернення успішно надіслано',
    ru: 'Обращение успешно отправлено',
  },
  failed: {
    pl: 'Wystąpił błąd, spróbuj ponownie później',
    en: 'Error has occured, please try again later',
    uk: 'Сталася помилка, спробуйте пізніше',
    ru: 'Произошла ошибка, попробуйте позже',
  },
  sending: {
    pl: 'Wysyłanie zgłoszenia',
    en: 'Sending the ticket',
    uk: 'Надсилання звернення',
    ru: 'Отправка обращения',
  },
} satisfies Record<string, Texts>;

const t = (texts: Texts) => LocaleKeys.text(texts);

/** The codes of "Pozostałe tematy" / "Mam inny problem", the one subject that asks for a description. */
const OTHER_CATEGORY = 'KAT_FOR_DO_SZA_POZ_TEM_263';
/**
 * Compared together with the category code above, so the subject code under another category does
 * not ask for a description.
 */
const OTHER_SUBJECT = '_MAM_INN_PRO_663';

// The address pattern of the help desk's form, whole text, case-sensitive.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function emailError(text: string): Texts | null {
  if (text === '') return SupportFormTexts.empty;
  return EMAIL.test(text) ? null : SupportFormTexts.badEmail;
}

/** Whether the chosen subject asks for a description. */
export function needsDescription(state: Pick<SupportFormState, 'selectedTopLevelEntry' | 'selectedSubEntry'>): boolean {
  // With nothing selected the optional chaining gives undefined, which equals neither code, so the
  // result is false.
  return state.selectedTopLevelEntry?.code === OTHER_CATEGORY && state.selectedSubEntry?.code === OTHER_SUBJECT;
}

/** A typed text without blanks at its end: such a change is refused. */
const endsInBlank = (text: string) => /\s+$/.test(text);

/**
 * One slot per field; null means the field passed, which is what `submit` looks for across all the
 * values.
 */
interface Errors {
  readonly category: Texts | null;
  readonly subject: Texts | null;
  readonly description: Texts | null;
  readonly email: Texts | null;
}

const noErrors: Errors = { category: null, subject: null, description: null, email: null };

/**
 * Checks all the fields at once, so a single submit can mark several of them. The subject is
 * reported only once a category exists: with none chosen the result has the category error and a
 * null subject. A null message or address counts as empty text.
 */
export function validate(state: SupportFormState): Errors {
  return {
    category: state.selectedTopLevelEntry === null ? SupportFormTexts.empty : null,
    subject: state.selectedTopLevelEntry !== null && state.selectedSubEntry === null ? SupportFormTexts.empty : null,
    description: needsDescription(state) && (state.message ?? '') === '' ? SupportFormTexts.empty : null,
    email: emailError(state.email ?? ''),
  };
}

/**
 * The shadow is dropped for an invalid field, leaving the control's own error outline to mark it.
 */
function FieldBox({ valid, children }: { readonly valid: boolean; readonly children: ReactNode }) {
  return (
    <Box sx={{ borderRadius: '5px', boxShadow: valid ? '0 1px 2px 1px rgba(0,0,0,0.12)' : 'none' }}>{children}</Box>
  );
}

function EntrySelect({
  id,
  label,
  entries,
  selected,
  error,
  muted = false,
  onSelect,
}: {
  readonly id: string;
  readonly label: string;
  readonly entries: readonly SupportEntry[];
  readonly selected: SupportEntry | null;
  readonly error: Texts | null;
  readonly muted?: boolean;
  readonly onSelect: (entry: SupportEntry) => void;
}) {
  // The `Select` works with codes while the caller works with entries. An unset selection becomes
  // an empty string, not undefined, which keeps the control controlled and shows the label alone.
  return (
    <FieldBox valid={error === null}>
      <FormControl fullWidth error={error !== null}>
        <InputLabel id={`${id}-label`}>{label}</InputLabel>
        <Select
          labelId={`${id}-label`}
          label={label}
          value={selected?.code ?? ''}
          onChange={(event) => {
            // Turns the chosen code back into its entry; a code that is not in the current list is
            // ignored. Codes must be unique within the list, as the first match wins and they also
            // serve as the keys.
            const entry = entries.find((e) => e.code === event.target.value);
            if (entry !== undefined) onSelect(entry);
          }}
          sx={muted ? { '& .MuiOutlinedInput-notchedOutline': { borderColor: 'action.disabled' } } : undefined}
          renderValue={(code) => (
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}>
              {entries.find((e) => e.code === code)?.value ?? ''}
            </Box>
          )}
        >
          {entries.map((entry) => (
            <MenuItem key={entry.code} value={entry.code} sx={{ maxWidth: 'calc(100vw - 95px)', whiteSpace: 'normal' }}>
              {entry.value}
            </MenuItem>
          ))}
        </Select>
        {error !== null && <FormHelperText>{t(error)}</FormHelperText>}
      </FormControl>
    </FieldBox>
  );
}

export function SupportFormScreen({ cubit }: { readonly cubit: SupportFormCubit }) {
  const state = useHolder(cubit);
  // Filled on submit, not while typing, so a corrected field keeps its error until the next
  // submit, apart from the two that a category change clears.
  const [errors, setErrors] = useState<Errors>(noErrors);
  // The `key` is a timestamp so that another failure mounts a fresh `Snackbar` and its two seconds
  // start again.
  const [snack, setSnack] = useState<{ key: number; success: boolean } | null>(null);
  const { overlay } = useAppHolders();

  // Reacts to the outcome of sending. The last argument lets through only a change to a non-null
  // outcome: null to false passes, false to false does not. An outcome left in the state would
  // therefore hide an equal one after it, which is why `flipSuccess` is called before anything
  // else is done.
  useHolderListener(
    cubit,
    (next) => {
      if (next.success === null) return;
      cubit.flipSuccess();
      // A failure stays on this screen, so its own snackbar can show it and the typed text is
      // still there for another attempt.
      if (!next.success) {
        setSnack({ key: Date.now(), success: false });
        return;
      }
      // Shown by the overlay layer: it outlives this screen, which the dashboard replaces.
      overlay?.immediate(new ImmediateSnackbarOverlay(t(SupportFormTexts.sent)));
      // Comes after the message has been handed to the overlay. If there is no overlay, the
      // message is skipped and the dashboard still opens.
      openRoute(Paths.dashboard);
    },
    (previous, next) => next.success !== null && next.success !== previous.success,
  );

  // Validates the state of the current render and replaces the whole set of errors, so fields
  // corrected since the last attempt lose theirs.
  const submit = () => {
    const found = validate(state);
    setErrors(found);
    // The button stays enabled while a ticket is being sent, so the `isLoading` check is what
    // stops a second tap from sending it twice.
    if (Object.values(found).some((e) => e !== null) || state.isLoading) return;
    void cubit.sendTicket();
  };
  // Empty until a category is chosen, so the subject list then has no options; its outline is
  // muted as well.
  const subjects = state.selectedTopLevelEntry?.children ?? [];

  // `noValidate` turns off the browser's own check of the email field, so the messages come from
  // `validate`. `preventDefault` stops the form from reloading the page. The description field is
  // mounted only while the chosen subject needs it.
  return (
    <Box sx={{ px: '20px', maxWidth: 720, mx: 'auto' }}>
      <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), submit())}>
        <Stack spacing="20px" sx={{ pt: '20px' }}>
          <EntrySelect
            id="support-category"
            label={t(SupportFormTexts.category)}
            entries={state.selectedEntries}
            selected={state.selectedTopLevelEntry}
            error={errors.category}
            onSelect={(entry) => {
              // A new category brings another list of subjects, so errors about the old subject
              // and description no longer apply and are cleared. Those of the category and the
              // email wait for the next submit.
              cubit.selectTopLevelEntry(entry);
              setErrors((e) => ({ ...e, subject: null, description: null }));
            }}
          />
          <EntrySelect
            id="support-subject"
            label={t(SupportFormTexts.subject)}
            entries={subjects}
            selected={state.selectedSubEntry}
            error={errors.subject}
            muted={state.selectedTopLevelEntry === null}
            onSelect={(entry) => cubit.selectSubCategory(entry)}
          />
          {needsDescription(state) && (
            <FieldBox valid={errors.description === null}>
              <TextField
                fullWidth
                multiline
                maxRows={10}
                label={t(SupportFormTexts.description)}
                value={state.message ?? ''}
                onChange={(event) => cubit.messageChanged(event.target.value)}
                error={errors.description !== null}
                helperText={errors.description === null ? undefined : t(errors.description)}
              />
            </FieldBox>
          )}
          <FieldBox valid={errors.email === null}>
            <TextField
              fullWidth
              type="email"
              label={t(SupportFormTexts.email)}
              autoComplete="email"
              value={state.email ?? ''}
              onChange={(event) => {
                // A refused change never reaches the cubit, so `state.email` stays the same and
                // the controlled field goes on showing the previous text.
                if (!endsInBlank(event.target.value)) cubit.emailChanged(event.target.value);
              }}
              error={errors.email !== null}
              helperText={errors.email === null ? undefined : t(errors.email)}
            />
          </FieldBox>
        </Stack>
        <Box sx={{ py: '40px' }}>
          <Button
            type="submit"
            fullWidth
            variant="contained"
            aria-busy={state.isLoading}
            sx={{ borderRadius: '10px', px: '20px', py: '12px' }}
          >
            {state.isLoading ? (
              <CircularProgress size={24} color="inherit" aria-label={t(SupportFormTexts.sending)} />
            ) : (
              t(SupportFormTexts.title)
            )}
          </Button>
        </Box>
      </Box>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={2000}
        onClose={() => setSnack(null)}
        message={snack === null ? '' : t(snack.success ? SupportFormTexts.sent : SupportFormTexts.failed)}
        slotProps={{
          content: { sx: snack?.success === false ? { bgcolor: 'error.main', color: 'error.contrastText' } : {} },
        }}
      />
    </Box>
  );
}

/**
 * Creates the cubit and supplies the page frame, while `SupportFormScreen` receives the cubit as a
 * prop and so does not depend on how it was made.
 */
export function SupportFormBaseScreen() {
  const cubit = useCreateHolder(() => new SupportFormCubit());
  return (
    <Screen title={t(SupportFormTexts.title)} backButton>
      <SupportFormScreen cubit={cubit} />
    </Screen>
  );
}
