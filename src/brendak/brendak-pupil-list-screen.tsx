/*
 * Shows the remembered pupils as a list whose rows can be swiped away or deleted with a button,
 * and leads to the screen that adds one. The screen creates a holder, starts its load from an
 * effect and picks a spinner, an error, an empty note or the list from the holder's state. Each
 * row keeps its own swipe state and reports a deletion through its callback, which the screen
 * turns into a delete call on the holder.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { Alert, Box, CircularProgress, Divider, Fab, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { sprintf } from '../model/support/language';
import { appNavigator } from '../tarvo/navigation/data-router';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { BrendakPupilListCubit } from './brendak-cubits';
import { BrendakPaths } from './brendak-paths';
import type { BrendakPupil } from './brendak-pupil';
import { BrendakTexts, bt } from './brendak-texts';

/** How far, as a share of the row's width, a swipe towards the start must go to delete. */
const DISMISS_SHARE = 0.4;

/** One remembered pupil: the name and the CODE. */
export function BrendakPupilItem({ pupil }: { readonly pupil: BrendakPupil }) {
  // The zero minimum width lets a long name shrink and wrap inside the row, while the code stays
  // on one line.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, flex: 1, minWidth: 0 }}>
      <Typography variant="h6" component="span" sx={{ overflowWrap: 'anywhere' }}>
        {pupil.name}
      </Typography>
      <Typography
        component="span"
        sx={{ whiteSpace: 'nowrap' }}
      >{`${bt(BrendakTexts.codePrefix)}${pupil.pin}`}</Typography>
    </Box>
  );
}

/** A pupil row that a swipe from the end towards the start deletes at once; the bin button does the same. */
export function BrendakPupilDismissibleItem({
  pupil,
  onDismissed,
}: {
  readonly pupil: BrendakPupil;
  readonly onDismissed: () => void;
}) {
  // Horizontal shift of the row in pixels: zero at rest, negative while it is pulled to the left.
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Where the pointer went down and how wide the row was then; null means no drag is running. A
  // ref is enough, because nothing drawn depends on it.
  const start = useRef<{ x: number; width: number } | null>(null);
  // Shared by the swipe and the bin button. The row collapses straight away and does not wait for
  // the outcome of the deletion.
  const dismiss = () => {
    setGone(true);
    onDismissed();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse starts a drag with its primary button only; touch and pen go on regardless of the
    // button.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // `currentTarget` is the row itself even when the press lands on the name or the button, so
    // the width measured is that of the whole row.
    start.current = { x: event.clientX, width: event.currentTarget.offsetWidth };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive when nothing is pressed, such as a hovering mouse, and must not shift the
    // row.
    if (start.current === null) return;
    // The cap at zero blocks a pull to the right: from a start at 300, a pointer at 220 gives -80,
    // and one at 350 gives 0.
    setOffset(Math.min(0, event.clientX - start.current.x));
  };
  const onPointerEnd = () => {
    // The start is copied before the ref is cleared, because the distance check below still needs
    // the width.
    const began = start.current;
    start.current = null;
    setDragging(false);
    // A row 400 pixels wide is deleted from a shift of 160 and springs back at 159. A plain tap
    // leaves the offset at 0 and so deletes nothing here.
    if (began !== null && -offset >= began.width * DISMISS_SHARE) dismiss();
    else setOffset(0);
  };
  // The height limit goes from 200 to 0 so that the collapse can be animated, which a change from
  // `auto` would not allow. The red layer lies behind the row and shows as the row moves off it.
  // `pan-y` leaves vertical scrolling to the browser and horizontal moves to the handlers; the
  // transform's transition is off during a drag so that the row follows the pointer without lag.
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', overflow: 'hidden', transition: 'max-height 300ms', maxHeight: gone ? 0 : 200 }}
    >
      <Box sx={{ position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#d32f2f',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: 2,
          }}
        >
          <DeleteIcon sx={{ color: '#fff' }} />
        </Box>
        <Box
          data-testid="pupil-row"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            minHeight: 56,
            bgcolor: 'background.default',
            touchAction: 'pan-y',
            transform: `translateX(${offset}px)`,
            transition: dragging ? 'none' : 'transform 200ms',
          }}
        >
          <BrendakPupilItem pupil={pupil} />
          <IconButton aria-label={sprintf(bt(BrendakTexts.deletePupil), pupil.name)} onClick={dismiss} edge="end">
            <DeleteIcon />
          </IconButton>
        </Box>
      </Box>
      <Divider aria-hidden />
    </Box>
  );
}

/** The remembered pupils, with the way to add one. */
export function BrendakPupilListScreen() {
  const holder = useCreateHolder(() => new BrendakPupilListCubit());
  const state = useHolder(holder);
  // Loading starts after the first render, which therefore draws from the holder's starting state;
  // it runs again only if the holder changes.
  useEffect(() => {
    void holder.initialize();
  }, [holder]);
  // The order of the tests matters: an unfinished load must not pass for an empty list, and a
  // failed load must show its error before the length is looked at.
  let body;
  if (!state.loaded)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={bt(BrendakTexts.loading)} />
      </Box>
    );
  else if (state.loadFailed)
    body = (
      <Alert severity="error" sx={{ m: 2 }}>
        {bt(BrendakTexts.loadFailed)}
      </Alert>
    );
  else if (state.pupils.length === 0)
    body = <Typography sx={{ textAlign: 'center', p: 3 }}>{bt(BrendakTexts.noPupilsAdded)}</Typography>;
  else
    body = (
      <Box component="ul" sx={{ m: 0, p: 0 }} aria-label={bt(BrendakTexts.pupilList)}>
        {state.pupils.map((pupil) => (
          <BrendakPupilDismissibleItem
            key={pupil.pin}
            pupil={pupil}
            onDismissed={() => void holder.deletePupil(pupil)}
          />
        ))}
      </Box>
    );
  // The empty box 96 pixels high after the content lets the last row scroll clear of the floating
  // button.
  return (
    <Screen
      title={bt(BrendakTexts.pupilListTitle)}
      accountSwitcher
      fabLocation="centerFloat"
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => appNavigator().push(BrendakPaths.rememberPupil.absolutePath)}
        >
          {bt(BrendakTexts.add)}
        </Fab>
      }
    >
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        {body}
        <Box sx={{ height: 96 }} />
      </Box>
    </Screen>
  );
}
