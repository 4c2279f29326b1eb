// Page entry: connects to the host that served this page, installs the platform over the
// channel and starts the application, whose code it loads only then.

import { Alert } from '@mui/material';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  APP_LANGUAGE_META,
  CHANNEL_PATH,
  CHANNEL_TOKEN_KEY,
  CLOSE_APP_CLOSED,
  CLOSE_BUSY,
  LAUNCH_PARAMETER,
  LAUNCH_TOKEN_META,
  LAUNCH_TOKEN_PLACEHOLDER,
  TOKEN_PARAMETER,
} from '../../channel-protocol';
import { hasPlatform, installPlatform, platform } from '../../platform';
import { ChannelRefusedError, HostChannel } from '../host-channel';
import { browserLocaleName, createWebPlatform } from '../web-platform';
import { ConnectionProblem, ShellFrame, StartupFailure } from './shell-frame';
import { shellLanguage, shellTexts } from './texts';

/** The application's stored language, which the host writes into the page; empty when none is stored. */
const appLanguage = document.querySelector<HTMLMetaElement>(`meta[name="${APP_LANGUAGE_META}"]`)?.content ?? '';
const language = shellLanguage([appLanguage, browserLocaleName()]);
const texts = shellTexts(language);
document.documentElement.lang = language;

// A screen that throws while rendering would leave the page blank: show the failure instead.
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => showFailure(error),
});

function showFailure(error: unknown): void {
  // The screen tells it in the user's words; the raw error goes to the host's crash log.
  if (hasPlatform()) {
    const raw = error instanceof Error ? error : new Error(String(error));
    void platform()
      .crash.record({ message: `Start failed: ${raw.message}`, stack: raw.stack ?? '', fatal: true })
      .catch(() => undefined);
  }
  root.render(<StartupFailure error={error} texts={texts} />);
}

/**
 * The session's channel token. The host serves it once, in the page that answers a launch: the page
 * keeps it in its origin's storage (which no other port of the host can read) and takes the used
 * launch secret out of its address. A reload or another tab finds it there.
 */
function channelToken(): string {
  const served = document.querySelector<HTMLMetaElement>(`meta[name="${LAUNCH_TOKEN_META}"]`)?.content ?? '';
  if (served !== '' && served !== LAUNCH_TOKEN_PLACEHOLDER) {
    localStorage.setItem(CHANNEL_TOKEN_KEY, served);
    const address = new URL(window.location.href);
    address.searchParams.delete(LAUNCH_PARAMETER);
    window.history.replaceState(window.history.state, '', address.href);
    return served;
  }
  return localStorage.getItem(CHANNEL_TOKEN_KEY) ?? '';
}

/** Calls `shown` once its tree is on the screen: effects run after the browser painted it. */
function Shown({ shown }: { readonly shown: () => void }) {
  useEffect(shown, [shown]);
  return null;
}

async function start(): Promise<void> {
  let shellShown = (): void => undefined;
  const painted = new Promise<void>((resolve) => (shellShown = resolve));
  root.render(
    <ShellFrame>
      <Alert severity="info">{texts.connecting}</Alert>
      <Shown shown={shellShown} />
    </ShellFrame>,
  );
  const token = channelToken();
  if (token === '') {
    root.render(<ConnectionProblem message={texts.unreachable} texts={texts} />);
    return;
  }
  // The application's code loads once the shell has painted, while the channel connects; a failure
  // to load it is shown once the channel is up.
  const application = painted.then(() => import('./application'));
  application.catch(() => undefined);
  const scheme = window.location.protocol === 'https:' ? 'wss' : 'ws';
  let channel: HostChannel;
  try {
    channel = await HostChannel.connect(
      `${scheme}://${window.location.host}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
    );
  } catch (error) {
    const busy = error instanceof ChannelRefusedError && error.closed.code === CLOSE_BUSY;
    root.render(<ConnectionProblem message={busy ? texts.busy : texts.unreachable} texts={texts} />);
    return;
  }
  channel.onClose((closed) => {
    if (closed.code === CLOSE_APP_CLOSED) {
      root.render(<ConnectionProblem message={texts.closed} texts={texts} />);
      // Closes the window where a script of the host opened it; a browser keeps any other open.
      window.close();
      return;
    }
    root.render(<ConnectionProblem message={texts.disconnected} texts={texts} />);
  });
  const platform = createWebPlatform(channel);
  installPlatform(platform);
  try {
    // The background realms take the system language from what the page reports; it is stored
    // while the application's code loads.
    const [{ startApplication }] = await Promise.all([
      application,
      platform.device.reportSystemLocale(browserLocaleName()),
    ]);
    await startApplication({ root, platform, language });
  } catch (error) {
    showFailure(error);
  }
}

void start();
