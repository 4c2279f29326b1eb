// Reporting a problem by e-mail: the description dialog, then the diagnostics e-mail, with the
// sending flag and the failure message for the calling screen.

import { Snackbar } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { DiagnosticsHelper, DiagnosticsTexts } from './diagnostics-helper';
import { IssueDescriptionDialog } from './issue-description-dialog';

export interface ReportProblem {
  /** Set between a confirmed description and the composer's answer. */
  readonly sending: boolean;
  /** Opens the description dialog. */
  start(): void;
  /** The dialog and the message, to be placed in the screen. */
  readonly view: ReactNode;
}

export function useReportProblem(helper: DiagnosticsHelper = DiagnosticsHelper.instance): ReportProblem {
  const [asking, setAsking] = useState(false);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<{ key: number; text: string } | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onDescription = async (description: string | null) => {
    setAsking(false);
    if (description === null) return;
    setSending(true);
    try {
      if (!shown.current) return;
      const result = await helper.createDiagnosticsEmail(description);
      if (!result.success && shown.current) setMessage({ key: Date.now(), text: result.message });
    } catch {
      // The report could not be collected: nothing was sent.
      if (shown.current) setMessage({ key: Date.now(), text: LocaleKeys.text(DiagnosticsTexts.failed) });
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return {
    sending,
    start: () => setAsking(true),
    view: (
      <>
        <IssueDescriptionDialog open={asking} onClose={(d) => void onDescription(d)} />
        <Snackbar
          key={message?.key}
          open={message !== null}
          autoHideDuration={2000}
          onClose={() => setMessage(null)}
          message={message?.text}
        />
      </>
    ),
  };
}
