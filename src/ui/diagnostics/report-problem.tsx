// Reporting a problem by e-mail: the description dialog, then the diagnostics e-mail, with the
// sending flag and the failure message for the calling screen.

import { Snackbar } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { DiagnosticsHelper, DiagnosticsTexts } from './diagnostics-helper';
import { IssueDescriptionDialog } from './issue-description-dialog';

/** Where a report waits when no mail program is set: `folder` of the application's data folder. */
const waitingTexts = (folder: string): Texts => ({
  pl: `Nie ustawiono programu pocztowego: zgłoszenie czeka w folderze „${folder}” w folderze danych aplikacji.`,
  en: `No mail program is set: the report waits in the “${folder}” folder of the app's data folder.`,
  uk: `Поштову програму не налаштовано: звернення чекає в теці «${folder}» у теці даних застосунку.`,
  ru: `Почтовая программа не настроена: обращение ждёт в папке «${folder}» в папке данных приложения.`,
});

/** What the user is told of a sent report: that it went, and where it waits when no mail program took it. */
function sentText(outbox: string | null | undefined): string {
  const sent = LocaleKeys.text(DiagnosticsTexts.sent);
  return outbox === null || outbox === undefined ? sent : `${sent}. ${LocaleKeys.text(waitingTexts(outbox))}`;
}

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
  // A long message (where the draft waits) stays long enough to be read.
  const [message, setMessage] = useState<{ key: number; text: string; long: boolean } | null>(null);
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
      if (shown.current)
        setMessage({
          key: Date.now(),
          text: result.success ? sentText(result.outbox) : result.message,
          long: result.success && typeof result.outbox === 'string',
        });
    } catch {
      // The report could not be collected: nothing was sent.
      if (shown.current) setMessage({ key: Date.now(), text: LocaleKeys.text(DiagnosticsTexts.failed), long: false });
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
          autoHideDuration={message?.long === true ? 8000 : 2000}
          onClose={() => setMessage(null)}
          message={message?.text}
        />
      </>
    ),
  };
}
