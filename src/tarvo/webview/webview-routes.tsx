// The routes of the web page and PDF screens; the screens load with their first showing.

import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteAddresses, type RouteAddress } from '../navigation/route-addresses';
import { RouteScreens } from '../navigation/screens';
import { addressOf, platformAddressIn } from './webview-addresses';

const WebviewBaseScreen = lazyScreen(async () => (await import('./webview-screens')).WebviewBaseScreen);
const TosPdfViewerBaseScreen = lazyScreen(async () => (await import('./webview-screens')).TosPdfViewerBaseScreen);

/** The shown address stands in the location's query, so that a reload shows it again. */
const platformAddress: RouteAddress = {
  write: (args) => {
    const address = addressOf(args);
    return address === null ? null : { url: address };
  },
  read: (values) => {
    const address = platformAddressIn(values);
    return Promise.resolve(address === null ? null : new ScreenArgs().add(address, 'String'));
  },
};

/** The web page and PDF screens. */
export function registerWebviewScreens(): void {
  RouteAddresses.register(Paths.webview, platformAddress);
  RouteAddresses.register(Paths.tosPdfViewer, platformAddress);
  RouteScreens.register(Paths.webview, (args) => <WebviewBaseScreen address={addressOf(args)} />);
  RouteScreens.register(Paths.tosPdfViewer, (args) => <TosPdfViewerBaseScreen address={addressOf(args)} />);
}
