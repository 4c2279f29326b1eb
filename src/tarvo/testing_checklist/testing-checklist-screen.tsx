// The testers' checklist: the tree of features to try, each marked passed, failed or untested, with
// every group's counts; the marks are stored on every tap. Polish only, like the developer tools.

import ExpandMore from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Checkbox,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ChecklistTask, TaskResult } from '../../model/checklist/checklist-task';
import { TestingChecklistCubit } from '../../ui/cubits/contextless/testing_checklist/testing-checklist-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { openRoute } from '../dashboard/open-route';
import { Paths } from '../../core/paths';

export const ChecklistTexts = {
  title: 'Lista do przetestowania',
  clear: 'Wyczyść',
  passed: 'zaliczone',
  failed: 'niezaliczone',
  untested: 'nieprzetestowane',
} as const;

/**
 * Three values with an easily mistaken middle one: true is passed, null is failed, and whatever
 * remains is untested.
 */
const statusName = (status: TaskResult) =>
  status === true ? ChecklistTexts.passed : status === null ? ChecklistTexts.failed : ChecklistTexts.untested;

/** Goes to a task's route on a long press. */
function useLongPress(path: string | null) {
  // Kept in a ref so that a render between press and release does not lose the running timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // This return has to come after useRef, so that the hook runs on every render whether or not the
  // task has a path.
  if (path === null) return {};
  // The class's static values are searched for the route with the same absolute path; instanceof
  // skips values that are not routes. With no match, holding the row does nothing.
  const route = Object.values(Paths).find((p) => p instanceof Paths && p.absolutePath === path);
  return {
    onPointerDown: () => {
      // A second press before the first one's release restarts the wait, so two timers never run
      // side by side.
      cancel();
      timer.current = setTimeout(() => {
        if (route instanceof Paths) openRoute(route, null, true);
      }, 600);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
  };
}

/**
 * Shows a group's counts compactly: 3 passed, 1 failed and 5 untested read "(3 | 1 + 5)". Colour
 * alone tells them apart on screen, so the aria-label spells out what each number means.
 */
function Score({ task }: { readonly task: ChecklistTask }) {
  const passed = task.numberOfSuccessfulTestedTasks;
  const failed = task.numberOfFailedTestedTasks;
  const untested = task.numberOfTestableTasks;
  return (
    <Typography
      component="span"
      variant="body2"
      aria-label={`${ChecklistTexts.passed} ${passed}, ${ChecklistTexts.failed} ${failed}, ${ChecklistTexts.untested} ${untested}`}
      data-testid="checklist-score"
      sx={{ whiteSpace: 'nowrap', ml: 1 }}
    >
      {' ('}
      <Box component="span" sx={{ color: '#388E3C' }}>
        {passed}
      </Box>
      {' | '}
      <Box component="span" sx={{ color: 'error.main' }}>
        {failed}
      </Box>
      <Box component="span" sx={{ color: '#616161' }}>
        {` + ${untested})`}
      </Box>
    </Typography>
  );
}

function Row({
  task,
  depth,
  onMark,
}: {
  readonly task: ChecklistTask;
  readonly depth: number;
  readonly onMark: () => void;
}) {
  const press = useLongPress(task.path);
  const status = task.status;
  // One tab per level indents the label. This works only because the text below is styled with
  // white-space pre, which keeps tabs from collapsing.
  const label = `${'\t'.repeat(depth)}${task.label}`;
  // The long-press handlers cover the whole row. The checkbox stops its click from going further,
  // since the row may sit in an accordion header and marking a group would otherwise also fold or
  // unfold it. A failed task shows as indeterminate, a passed one as checked.
  return (
    <Stack direction="row" alignItems="center" sx={{ flex: 1, minWidth: 0 }} {...press}>
      {task.checkbox && (
        <Checkbox
          checked={status === true}
          indeterminate={status === null}
          onClick={(event) => event.stopPropagation()}
          onChange={onMark}
          color={status === null ? 'error' : 'success'}
          slotProps={{ input: { 'aria-label': `${task.label}: ${statusName(status)}` } }}
          sx={{ width: 36, flex: 'none' }}
        />
      )}
      <Typography sx={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</Typography>
    </Stack>
  );
}

function TestingChecklistItem({
  task,
  depth,
  cubit,
}: {
  readonly task: ChecklistTask;
  readonly depth: number;
  readonly cubit: TestingChecklistCubit;
}) {
  const valid = task.validTasks;
  // The new mark is left to the cubit; the row itself keeps no status of its own.
  const mark = () => void cubit.onChecklistChange(task);
  // A task without valid children is a leaf: a plain row, with neither an accordion nor counts.
  if (valid.length === 0)
    return (
      <Box sx={{ px: '20px', py: 0.5 }}>
        <Row task={task} depth={depth} onMark={mark} />
      </Box>
    );
  // The item renders itself for each child, one level deeper. The divider fades with depth: 3
  // pixels at opacity 0.7 for the root, 2 at about 0.37 below it, then 1 at 0.1, where both limits
  // hold. Children are keyed by label and path together, so siblings must differ in at least one
  // of them.
  return (
    <Accordion disableGutters elevation={0} square sx={{ '&::before': { display: 'none' }, bgcolor: 'transparent' }}>
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: '20px', color: 'primary.main' }}>
        <Row task={task} depth={depth} onMark={mark} />
        <Score task={task} />
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Divider
          sx={{
            borderBottomWidth: Math.max(1, 3 - depth),
            borderColor: 'primary.main',
            opacity: Math.max(0.1, 0.7 - depth / 3),
          }}
        />
        {valid.map((child) => (
          <TestingChecklistItem
            key={`${child.label}-${child.path ?? ''}`}
            task={child}
            depth={depth + 1}
            cubit={cubit}
          />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

export function TestingChecklistScreen({
  cubit,
  embedded,
}: {
  readonly cubit: TestingChecklistCubit;
  readonly embedded: boolean;
}) {
  const state = useHolder(cubit);
  // The embedded form leaves out the clear button, so the floating window can mark tasks but not
  // reset them. While root is null no tree is drawn.
  return (
    <Box sx={{ maxWidth: 960, mx: 'auto' }}>
      {!embedded && (
        <Box sx={{ p: 1 }}>
          <Button variant="contained" sx={{ borderRadius: '15px' }} onClick={() => void cubit.onResetChecklist()}>
            {ChecklistTexts.clear}
          </Button>
        </Box>
      )}
      {!embedded && <Divider sx={{ mb: 1 }} />}
      {state.root !== null && <TestingChecklistItem task={state.root} depth={0} cubit={cubit} />}
    </Box>
  );
}

export function TestingChecklistsBaseScreen({ embedded = false }: { readonly embedded?: boolean }) {
  const cubit = useCreateHolder(() => new TestingChecklistCubit());
  useEffect(() => {
    // A failed init is swallowed, which avoids an unhandled rejection; the screen itself stays
    // usable without showing an error.
    void cubit.init().catch(() => undefined);
  }, [cubit]);
  // Embedded, the checklist comes without the Screen frame, because the floating window has its
  // own title bar and close button.
  if (embedded) return <TestingChecklistScreen cubit={cubit} embedded />;
  return (
    <Screen title={ChecklistTexts.title} backButton>
      <TestingChecklistScreen cubit={cubit} embedded={false} />
    </Screen>
  );
}
