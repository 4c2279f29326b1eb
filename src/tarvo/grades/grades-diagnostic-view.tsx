// Diagnostic test results of a beginner pupil: a choice of the test by date and its values.

import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
  Divider,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import type { GradeDiagnostic } from '../../model/grade/grade-diagnostic';
import type { GradesDiagnosticCubit } from '../../ui/cubits/context/grades/grades-diagnostic-cubit';
import { useHolder } from '../../ui/holder-hooks';
import { GradesTexts as T } from './grades-texts';

/** "yyyy-MM-dd…" as "dd.MM.yyyy"; any other text as it is. */
export function diagnosticDate(text: string): string {
  // The pattern is anchored only at the start, so whatever follows the day is dropped:
  // "2024-09-10T08:00:00" becomes "10.09.2024". The parts are moved as text and no Date is built,
  // so a time zone can't shift the day.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match === null ? text : `${match[3]}.${match[2]}.${match[1]}`;
}

/**
 * Lists the values of the chosen test by ascending order number, under a heading for the grade
 * column. A bold value without a grade keeps its cell blank, while a plain one shows the "none"
 * text.
 */
function Details({ grade }: { readonly grade: GradeDiagnostic }) {
  // Array.sort works in place, so the spread makes a copy first; otherwise drawing would reorder
  // the array held by the grade in the holder's state.
  const values = [...grade.values].sort((a, b) => a.order - b.order);
  return (
    <Box>
      <Box sx={{ display: 'flex', bgcolor: 'background.paper', px: 2, py: 1 }}>
        <Box sx={{ flex: 3 }} />
        <Typography sx={{ flex: 2, fontWeight: 700 }}>{LocaleKeys.text(T.grade)}</Typography>
      </Box>
      {values.map((value) => (
        <Box key={value.id}>
          <Box sx={{ display: 'flex', gap: 2, minHeight: 48, px: 2, py: 1, alignItems: 'flex-start' }}>
            <Typography sx={{ flex: 3, fontWeight: value.bold ? 700 : 400 }}>{value.name}</Typography>
            <Typography sx={{ flex: 2 }}>{value.value ?? (value.bold ? '' : LocaleKeys.text(T.none))}</Typography>
          </Box>
          <Divider sx={{ mx: 2 }} />
        </Box>
      ))}
    </Box>
  );
}

export function GradesDiagnosticView({ holder }: { readonly holder: GradesDiagnosticCubit }) {
  const state = useHolder(holder);
  // The tab's first showing is the holder's first use, unless a load of the period came first.
  useEffect(() => {
    // The promise is deliberately not awaited, since progress arrives through the state. The check
    // keeps a later mount with a used holder from running init again.
    if (holder.state.unused) void holder.init();
  }, [holder]);
  // Effects run after the first render, so an unused holder has to count as loading too; the
  // empty-list text below is then reached only after a load has begun.
  if (state.loading || state.unused)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={LocaleKeys.text(T.loading)} />
      </Box>
    );
  if (state.diagnosticGrades.length === 0)
    return <Typography sx={{ textAlign: 'center', p: 2 }}>{LocaleKeys.text(T.noDiagnostic)}</Typography>;
  // Compares with equals and not by reference. With nothing selected the index is -1, and "-1"
  // matches no radio, so none is checked.
  const selectedIndex = state.diagnosticGrades.findIndex(
    (g) => state.selectedGrade !== null && g.equals(state.selectedGrade),
  );
  return (
    <Box>
      <Accordion disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMoreIcon color="secondary" />}>
          <Typography>{LocaleKeys.text(T.chooseDiagnostic)}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ bgcolor: 'background.paper' }}>
          <RadioGroup
            value={String(selectedIndex)}
            onChange={(_event, value) => {
              // The radio's value is the index as text, so it is turned back into a number. An
              // index outside the list gives undefined and selects nothing.
              const chosen = state.diagnosticGrades[Number(value)];
              if (chosen !== undefined) holder.selectDiagnosticGrade(chosen);
            }}
            sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}
          >
            {state.diagnosticGrades.map((grade, index) => (
              <FormControlLabel
                key={`${grade.id}-${index}`}
                value={String(index)}
                control={<Radio />}
                label={`${LocaleKeys.text(T.gradeFrom)} ${diagnosticDate(grade.dateAt)}`}
              />
            ))}
          </RadioGroup>
        </AccordionDetails>
      </Accordion>
      {state.selectedGrade !== null && <Details grade={state.selectedGrade} />}
    </Box>
  );
}
