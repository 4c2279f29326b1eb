import type { SnackbarProps } from '@mui/material';
import { onDemand } from '../on-demand';

const snackbar = onDemand(async () => (await import('@mui/material/Snackbar')).default);

/** A snackbar whose code loads the first time it opens; nothing is drawn until then. */
export function Snackbar(props: SnackbarProps) {
  return <snackbar.View wanted={props.open === true} {...props} />;
}
