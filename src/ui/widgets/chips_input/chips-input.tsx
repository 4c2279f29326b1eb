/*
 * Draws a labelled input with chips and a popup of suggestions driven by focus and keys. Typing,
 * choosing and deleting start a search through ChipsSearch, whose answer replaces the suggestions
 * and resets the active option. ChipsCubit holds the collapsed state, which a tap on the row flips
 * and a loss of focus sets, both only with more than one chip. The chip array belongs to the
 * caller and is changed in place, which React does not notice by itself, so the component compares
 * the array's length on each render and forces a render after a deletion.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, IconButton, InputBase, List, ListItemButton, Paper, Tooltip, Typography } from '@mui/material';
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { LocaleKeys } from '../../../core/locale-keys';
import { useCreateHolder, useHolder } from '../../holder-hooks';
import { ChipsCubit, ChipsSearch } from './chips-state';

const openContactsText = {
  pl: 'Otwórz listę kontaktów',
  en: 'Open contacts',
  uk: 'Відкрити список контактів',
  ru: 'Открыть список контактов',
};

/** What the builders get to act on the field. */
export interface ChipsInputControl<T> {
  selectSuggestion(item: T): void;
  deleteChip(item: T): void;
}

export interface ChipsInputProps<T> {
  /** The chosen items: owned by the caller and changed in place. */
  readonly chips: T[];
  readonly label: string;
  readonly collapsible?: boolean;
  readonly findSuggestions?: (query: string) => Promise<readonly T[] | null>;
  /**
   * Called for typed text only, not when the field clears the text itself.
   */
  readonly onChanged?: (text: string) => void;
  readonly chipBuilder: (control: ChipsInputControl<T>, item: T) => ReactNode;
  /** What an option of the suggestions shows; the field makes it an option that selects the item. */
  readonly suggestionBuilder?: (control: ChipsInputControl<T>, item: T) => ReactNode;
  /**
   * Gets a copy of the chips; without this function a collapsed field shows an empty text.
   */
  readonly collapsedText?: (items: readonly T[]) => string;
  readonly onOpenContacts?: () => void;
  /** Called after a chip was added or removed. */
  readonly onChipsChanged?: () => void;
}

/**
 * A text field holding chosen items as chips, with suggestions under it while it has focus: a
 * listbox whose options the arrow keys make active, Enter selects the active one and Escape closes.
 */
export function ChipsInput<T>(props: ChipsInputProps<T>) {
  const { chips, label, collapsible = false, findSuggestions, onChanged, chipBuilder, suggestionBuilder } = props;
  const cubit = useCreateHolder(() => new ChipsCubit());
  // The cubit changes even in a field that is not collapsible; this condition keeps its chips
  // visible.
  const collapsed = useHolder(cubit, (s) => s.isCollapsed) && collapsible;
  // Kept in state so that one ChipsSearch lives through all renders and can tell an outdated
  // search from the latest.
  const [search] = useState(() => new ChipsSearch<T>());
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly T[]>([]);
  const [focused, setFocused] = useState(false);
  // The option the arrow keys made active (-1: none), and whether Escape closed the suggestions.
  const [active, setActive] = useState(-1);
  const [dismissed, setDismissed] = useState(false);
  const [, rerender] = useState(0);
  const inputId = useId();
  // The chip count last accounted for. Updating it during render makes React render again at once;
  // the lengths then match, so the check does not loop.
  const [remembered, setRemembered] = useState(chips.length);
  if (chips.length !== remembered) {
    // The caller changed the chip list: the typed text goes.
    setRemembered(chips.length);
    setText('');
  }
  const focusInput = () => document.getElementById(inputId)?.focus();

  const runSearch = (query: string) => {
    // An outdated search yields the current suggestions instead of its own, so answers may arrive
    // in any order. The active index is dropped because it could point at a different item in the
    // new list.
    void search.search(query, chips, findSuggestions).then((found) => {
      setSuggestions(found);
      setActive(-1);
    });
  };

  const control: ChipsInputControl<T> = {
    selectSuggestion(item) {
      // Empties the search at once, so one still running cannot bring back the old matches.
      search.clear();
      setSuggestions([]);
      setText('');
      chips.push(item);
      // Records the field's own change, so the check during render does not take it for one by the
      // caller.
      setRemembered(chips.length);
      props.onChipsChanged?.();
      // Runs after the push so that the new chip is left out of the answer.
      runSearch('');
      focusInput();
    },
    deleteChip(item) {
      const index = chips.indexOf(item);
      // The item is found by strict equality, so an object must be the same instance as in chips;
      // an unknown item removes nothing.
      if (index >= 0) chips.splice(index, 1);
      // Without this the shorter list would count as the caller's change and wipe the typed text.
      setRemembered(chips.length);
      props.onChipsChanged?.();
      rerender((n) => n + 1);
      // Searching again with the same text lets the removed item be offered once more.
      runSearch(text);
    },
  };

  const change = (value: string) => {
    onChanged?.(value);
    setText(value);
    // Typing reopens suggestions that Escape closed.
    setDismissed(false);
    runSearch(value);
  };

  const tapField = () => {
    // With one chip or none the tap only focuses the input.
    if (chips.length > 1) cubit.flip();
    focusInput();
  };

  const open = focused && !dismissed && suggestionBuilder !== undefined && suggestions.length > 0;
  const optionId = (i: number) => `${inputId}-option-${i}`;

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Without a suggestion builder the count is zero, and the arrows keep their normal effect on
    // the text caret.
    const count = suggestionBuilder === undefined ? 0 : suggestions.length;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      if (count === 0) return;
      event.preventDefault();
      setDismissed(false);
      // The index wraps at both ends. With three options, down from 2 gives 3 % 3 = 0, and up from
      // 0 gives (0 + 2) % 3 = 2; adding count - 1 avoids a negative remainder.
      const down = event.key === 'ArrowDown';
      // From a closed list or no active option: the first one down, the last one up.
      if (!open || active < 0) setActive(down ? 0 : count - 1);
      else setActive((active + (down ? 1 : count - 1)) % count);
    } else if (event.key === 'Enter') {
      // With no active option Enter keeps its default effect, such as submitting a form.
      if (!open || active < 0 || active >= count) return;
      event.preventDefault();
      control.selectSuggestion(suggestions[active]!);
    } else if (event.key === 'Escape') {
      if (!open) return;
      // Closes the suggestions only, not the screen around the field.
      event.preventDefault();
      event.stopPropagation();
      setDismissed(true);
      setActive(-1);
    }
  };

  return (
    <Box sx={{ position: 'relative' }}>
      <Box onClick={tapField} sx={{ display: 'flex', alignItems: 'center', minHeight: 48, py: 0.5, gap: 1 }}>
        <Typography component="label" htmlFor={inputId} sx={{ flexShrink: 0 }}>
          {label}
        </Typography>
        <Box sx={{ flex: 9, maxHeight: 140, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {collapsed ? (
            <Typography sx={{ py: 0.5 }}>{props.collapsedText?.([...chips]) ?? ''}</Typography>
          ) : (
            chips.map((item, i) => <Box key={i}>{chipBuilder(control, item)}</Box>)
          )}
          <InputBase
            id={inputId}
            value={text}
            onChange={(event) => change(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // A mouse press in the suggestion box does not get here: the box cancels its default
              // action, so the input keeps focus and the click can still choose an option.
              setFocused(false);
              if (chips.length > 1) cubit.collapse();
            }}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={keyDown}
            inputProps={{
              role: 'combobox',
              'aria-autocomplete': 'list',
              'aria-expanded': open,
              'aria-controls': open ? `${inputId}-suggestions` : undefined,
              'aria-activedescendant': open && active >= 0 ? optionId(active) : undefined,
            }}
            sx={{ width: 200, height: 32 }}
          />
        </Box>
        {props.onOpenContacts !== undefined && (
          <Tooltip title={LocaleKeys.text(openContactsText)}>
            <IconButton
              aria-label={LocaleKeys.text(openContactsText)}
              onClick={(event) => {
                // Otherwise the click would also reach the row's tapField and could flip the
                // chips.
                event.stopPropagation();
                props.onOpenContacts?.();
              }}
            >
              <PersonAddIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {open && (
        <Paper
          elevation={4}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'calc(100% + 5px)',
            zIndex: 10,
            bgcolor: 'background.sheet',
            maxHeight: '50vh',
            overflowY: 'auto',
          }}
          onMouseDown={(event) => event.preventDefault()}
        >
          <List dense role="listbox" id={`${inputId}-suggestions`}>
            {suggestions.map((item, i) => (
              <ListItemButton
                key={i}
                component="li"
                role="option"
                id={optionId(i)}
                aria-selected={i === active}
                selected={i === active}
                tabIndex={-1}
                onClick={() => control.selectSuggestion(item)}
              >
                {suggestionBuilder(control, item)}
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
    </Box>
  );
}
