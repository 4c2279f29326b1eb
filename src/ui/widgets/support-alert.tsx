// A support alert from remote configuration: its title and message, sanitised, with links that
// open only for http, https and mail addresses, and one button that closes it.

import { Box, Button, DialogActions, DialogContent } from '@mui/material';
import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { LocaleKeys } from '../../core/locale-keys';
import { Styles } from '../../core/theme/styles';
import type { SupportAlertConfig } from '../../core/remote-config-records';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { SelectedAccount } from '../../services/app-context';
import { css } from '../theme/toolkit-theme';
import type { CloseDialog, DialogShowable } from './dialogs';

const okText = { pl: 'OK', uk: 'OK', en: 'Ok', ru: 'OK' };
const allowedLink = /^(?:https?|mailto):/i;

/** The fragment as safe HTML: no scripts, styles or handlers; links only to http(s) and mail. */
export function sanitizeAlertHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
    FORBID_TAGS: ['style', 'img', 'iframe', 'form', 'input'],
    FORBID_ATTR: ['style'],
  });
}

/** Opens a tapped link in a new tab when its scheme is allowed; does nothing otherwise. */
export function openAlertLink(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as HTMLElement).closest('a');
  if (anchor === null) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (allowedLink.test(href)) window.open(href, '_blank', 'noopener,noreferrer');
}

function Html({ html, component }: { readonly html: string; readonly component: 'h2' | 'div' }) {
  return (
    <Box
      component={component}
      onClick={openAlertLink}
      sx={{ m: 0, '& p': { mt: 0 }, typography: component === 'h2' ? 'h6' : 'body1' }}
      dangerouslySetInnerHTML={{ __html: sanitizeAlertHtml(html) }}
    />
  );
}

export function SupportAlert({
  config,
  close,
}: {
  readonly config: SupportAlertConfig;
  readonly close: CloseDialog<void>;
}) {
  const domain = SelectedAccount.instance.domain;
  const background = domain.isPlaceholder ? css(Styles.defaultStyle().runtimePrimaryColor) : undefined;
  return (
    <>
      <DialogContent>
        <Html html={config.titleText} component="h2" />
        <Html html={config.messageText} component="div" />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => close()}
          sx={{ borderRadius: 2, ...(background === undefined ? {} : { backgroundColor: background }) }}
        >
          {LocaleKeys.text(okText)}
        </Button>
      </DialogActions>
    </>
  );
}

/** Records the alert as shown, then shows it until closed. */
export async function showSupportAlert(dialogs: DialogShowable, config: SupportAlertConfig): Promise<void> {
  await SharedPreferencesUtil.instance.setShownSupportAlert(config.key);
  await dialogs.show<void>((close) => <SupportAlert config={config} close={close} />);
}
