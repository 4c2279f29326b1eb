/*
 * Draws the body of a details screen as a definition list. DetailsList hands each row to a switch
 * on its kind, which picks the item view; the three views for values share Row, which sets a
 * caption over its content as a dt and dd pair. Empty and hidden values are dropped here, not by
 * the code that builds the rows, so a list may hold rows that draw nothing. No state is kept: the
 * language is read through pickText and currentLanguage while rendering.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Public from '@mui/icons-material/Public';
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { currentLanguage, pickText, type Texts } from '../../model/support/language';
import type { DateTime } from '../../model/support/date-time';
import { LinkedText } from '../notes/linked-text';
import { dateDetailTexts, isChanged, polishZone, stripMarkup } from './detail-text';
import type { DetailRow } from './details-rows';
import { spokenOnly } from '../../ui/widgets/spoken-only';
import { multiLineText } from '../../ui/html/single-line-text';
import { OverridableWidgetType } from '../../core/plugin-model';
import { slotView } from '../../ui/plugin-slot';

/**
 * These three texts name icons for assistive technology, since the icons carry a meaning with no
 * visible words beside them.
 */
const localTimeText: Texts = { pl: 'Czas lokalny', en: 'Local time', uk: 'Місцевий час', ru: 'Местное время' };
const polishTimeText: Texts = { pl: 'Czas polski', en: 'Polish time', uk: 'Польський час', ru: 'Польское время' };
const changedToText: Texts = { pl: 'zmieniono na', en: 'changed to', uk: 'змінено на', ru: 'изменено на' };

/** The rows of a details body, one under another. */
export function DetailsList({ rows, label }: { readonly rows: readonly DetailRow[]; readonly label?: string }) {
  // Rows carry no id and labels can repeat, as the two support teacher rows do, so the index is
  // the key and React matches rows by position when the list changes.
  return (
    <Box component="dl" aria-label={label} sx={{ m: 0, py: 1, overflowY: 'auto', textAlign: 'left' }}>
      {rows.map((row, i) => (
        <DetailRowView key={i} row={row} />
      ))}
    </Box>
  );
}

function DetailRowView({ row }: { readonly row: DetailRow }) {
  // There is no default case: a kind added to DetailRow needs a case here too, or the function
  // runs off its end and returns undefined.
  switch (row.kind) {
    case 'simple':
      return <SimpleDetailItem {...row} />;
    case 'differential':
      return <DifferentialDetailItem {...row} />;
    case 'date':
      return <DateDetailItem label={row.label} date={row.date} />;
    case 'gap':
      return <Box sx={{ height: 16 }} />;
    // The args go on untouched, so what this row looks like is up to the view that fills the slot.
    case 'didactics':
      return slotView(OverridableWidgetType.externalDidacticsItem, row.args);
    case 'completed':
      return (
        <Stack direction="row" spacing={1} sx={{ px: 2, py: 1, alignItems: 'center' }}>
          <CheckCircleOutline color="success" aria-hidden />
          <Typography>{row.label}</Typography>
        </Stack>
      );
  }
}

/**
 * The label is upper-cased as a string, so "Sala" reaches the page as "SALA". The dl that must
 * surround the dt and dd comes from DetailsList.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="caption" component="dt" color="text.secondary" sx={{ display: 'block' }}>
        {label.toUpperCase()}
      </Typography>
      <Box component="dd" sx={{ m: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** A label and its value; nothing at all for an empty or hidden value. */
export function SimpleDetailItem(props: {
  readonly label: string;
  readonly value: string;
  readonly linkify?: boolean;
  /**
   * False drops the whole row, label included; when left out it counts as true.
   */
  readonly visible?: boolean;
}) {
  const { label, linkify = false, visible = true } = props;
  // This tests the value as passed in, before the two conversions below, so a value made only of
  // tags still gets its label.
  if (props.value === '' || !visible) return null;
  const value = multiLineText(props.value);
  const shown = stripMarkup(value);
  // Without links, a value that held markup goes in twice: as it was under the spokenOnly style,
  // and stripped in a span that assistive technology skips. A value that stripping leaves alone
  // goes in once.
  return (
    <Row label={label}>
      <Typography sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {linkify ? (
          <LinkedText text={shown} />
        ) : shown === value ? (
          value
        ) : (
          <>
            <Box component="span" sx={spokenOnly}>
              {value}
            </Box>
            <span aria-hidden>{shown}</span>
          </>
        )}
      </Typography>
    </Row>
  );
}

/** A planned value, struck through and followed by the changed one when it changed. */
export function DifferentialDetailItem(props: {
  readonly label: string;
  readonly value: string;
  /**
   * An empty string means that nothing changed, not a change to nothing.
   */
  readonly changedValue: string;
}) {
  const { label, value, changedValue } = props;
  // The planned value decides whether the row exists: with "" here, even a filled changedValue
  // draws nothing.
  if (value === '') return null;
  const changed = isChanged(value, changedValue);
  // Browsers underline ins by default, so its decoration is switched off and the arrow and the
  // struck-out old value mark the change instead.
  return (
    <Row label={label}>
      <Typography component="div" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
        {changed ? (
          <>
            <Box component="del" sx={{ textDecoration: 'line-through' }}>
              {value}
            </Box>
            <ArrowForward aria-label={pickText(changedToText)} sx={{ fontSize: '1em' }} />
            <Box component="ins" sx={{ textDecoration: 'none' }}>
              {changedValue}
            </Box>
          </>
        ) : (
          value
        )}
      </Typography>
    </Row>
  );
}

/**
 * Gives weekday, day and month only; the callers append the text with the time. The zone can move
 * the day: 23:30 UTC on 1 July 2026 is Thursday 2 July in Warsaw but still Wednesday in Los
 * Angeles.
 */
const spoken = (date: DateTime, language: string, timeZone?: string) =>
  new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', timeZone }).format(
    new Date(date.epochMs),
  );

/** A date and time; on a device outside Polish time also the same moment on the Polish clock. */
export function DateDetailItem({ label, date }: { readonly label: string; readonly date: DateTime }) {
  const texts = dateDetailTexts(date);
  // When the Polish reading is null both clocks agree, so the second line goes, and with it the
  // phone icon, which only serves to tell two lines apart.
  const both = texts.polish !== null;
  return (
    <Row label={label}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        <Typography aria-label={`${spoken(date, currentLanguage())} ${texts.local}`}>{texts.local}</Typography>
        {both ? (
          <PhoneAndroid aria-label={pickText(localTimeText)} sx={{ height: 24, color: 'text.disabled' }} />
        ) : null}
      </Stack>
      {both ? (
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 1 }}>
          <Typography aria-label={`${spoken(date, 'pl', polishZone)} ${texts.polish}`}>{texts.polish}</Typography>
          <Public aria-label={pickText(polishTimeText)} sx={{ height: 24, color: 'text.disabled' }} />
        </Stack>
      ) : null}
    </Row>
  );
}
