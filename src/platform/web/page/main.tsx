// Page entry: connects to the host that served this page, installs the platform over the
// channel and starts the application, whose code it loads only then.

import { createRoot } from 'react-dom/client';
import {
  CHANNEL_PATH,
  CLOSE_BUSY,
  LAUNCH_TOKEN_META,
  LAUNCH_TOKEN_PLACEHOLDER,
  TOKEN_PARAMETER,
} from '../../../host/channel-protocol';
import { installPlatform } from '../../platform';
import { ChannelRefusedError, HostChannel } from '../host-channel';
import { createWebPlatform } from '../web-platform';
import { shellLanguage, shellTexts } from './texts';

const language = shellLanguage(navigator.languages);
const texts = shellTexts(language);
document.documentElement.lang = language;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A screen that throws while rendering would leave the page blank: show the failure instead.
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => showFailure(error),
});

// The shell's own screens come with the component library, which loads after the first paint.
const shellFrame = () => import('./shell-frame');

function showFailure(error: unknown): void {
  void shellFrame().then(({ StartupFailure }) =>
    root.render(<StartupFailure detail={describe(error)} texts={texts} />),
  );
}

function showProblem(message: string): void {
  void shellFrame().then(({ ConnectionProblem }) => root.render(<ConnectionProblem message={message} texts={texts} />));
}

/** The first paint: plain elements in the look of the shell's information notice. */
function Connecting({ text }: { readonly text: string }) {
  return (
    <div
      style={{
        maxWidth: 600,
        margin: '0 auto',
        padding: '48px 16px',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
      }}
    >
      <div
        role="status"
        style={{
          background: '#e5f6fd',
          color: '#014361',
          padding: '14px 16px',
          borderRadius: 4,
          fontSize: '0.875rem',
          lineHeight: 1.43,
        }}
      >
        {text}
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  root.render(<Connecting text={texts.connecting} />);
  const token = document.querySelector<HTMLMetaElement>(`meta[name="${LAUNCH_TOKEN_META}"]`)?.content ?? '';
  if (token === '' || token === LAUNCH_TOKEN_PLACEHOLDER) {
    showProblem(texts.unreachable);
    return;
  }
  const scheme = window.location.protocol === 'https:' ? 'wss' : 'ws';
  let channel: HostChannel;
  try {
    channel = await HostChannel.connect(
      `${scheme}://${window.location.host}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
    );
  } catch (error) {
    const busy = error instanceof ChannelRefusedError && error.closed.code === CLOSE_BUSY;
    showProblem(busy ? texts.busy : texts.unreachable);
    return;
  }
  channel.onClose(() => showProblem(texts.disconnected));
  const platform = createWebPlatform(channel);
  installPlatform(platform);
  try {
    // The application's code loads after the shell has painted, in chunks of its own.
    const { startApplication } = await import('./application');
    await startApplication({ root, platform, language });
  } catch (error) {
    showFailure(error);
  }
}

void start();
