// Each capability with more than one form (the phone's `x.ts`, the browser's `x.web.ts`, Node's
// `x.node.ts` for tests) keeps the one contract in its `x.types.ts`: tsc checks every form here,
// so a form that drifts (a changed signature, a missing export) fails the type check, not a
// build for one platform only. Types only: nothing here is bundled.
//
// The linter's resolver takes `./x` for the browser's `./x.web`, as the web bundler does; tsc reads
// each form by its own name.
/* eslint-disable import/no-duplicates */
import type * as directionRoot from './directionRoot';
import type * as directionRootWeb from './directionRoot.web';
import type { DirectionRootContract } from './directionRoot.types';
import type * as dialler from './dialler';
import type * as diallerWeb from './dialler.web';
import type { DiallerContract } from './dialler.types';
import type * as directories from './directories';
import type * as directoriesNode from './directories.node';
import type * as directoriesWeb from './directories.web';
import type { DirectoriesContract } from './directories.types';
import type * as download from './download';
import type * as downloadNode from './download.node';
import type * as downloadWeb from './download.web';
import type { DownloadContract } from './download.types';
import type * as fonts from './fonts';
import type * as fontsWeb from './fonts.web';
import type { FontsContract } from './fonts.types';
import type * as httpGet from './http/httpGet';
import type * as httpGetNode from './http/httpGet.node';
import type { HttpGetContract } from './http/httpGet.types';
import type * as keyCommands from './keyCommands';
import type * as keyCommandsWeb from './keyCommands.web';
import type { KeyCommandsContract } from './keyCommands.types';
import type * as layoutDirection from './layoutDirection';
import type * as layoutDirectionNode from './layoutDirection.node';
import type * as layoutDirectionWeb from './layoutDirection.web';
import type { LayoutDirectionContract } from './layoutDirection.types';
import type * as mailComposer from './mailComposer';
import type * as mailComposerWeb from './mailComposer.web';
import type { MailComposerContract } from './mailComposer.types';
import type * as markerMap from './map/MarkerMap';
import type * as markerMapWeb from './map/MarkerMap.web';
import type { MarkerMapContract } from './map/types';
import type * as nativeSplash from './nativeSplash';
import type * as nativeSplashWeb from './nativeSplash.web';
import type { NativeSplashContract } from './nativeSplash.types';
import type * as notifications from './notifications';
import type * as notificationsWeb from './notifications.web';
import type { NotificationsContract } from './notifications.types';
import type * as share from './share';
import type * as shareWeb from './share.web';
import type { ShareContract } from './share.types';
import type * as rowReader from './sqlite/rowReader';
import type * as rowReaderWeb from './sqlite/rowReader.web';
import type { RowReaderContract } from './sqlite/rowReader.types';
import type * as startAddress from './startAddress';
import type * as startAddressWeb from './startAddress.web';
import type { StartAddressContract } from './startAddress.types';
import type * as swipePager from './swipePager';
import type * as swipePagerWeb from './swipePager.web';
import type { SwipePagerContract } from './swipePager.types';
import type * as tabLock from './tabLock';
import type * as tabLockWeb from './tabLock.web';
import type { TabLockContract } from './tabLock.types';
import type * as textFold from './textFold';
import type * as textFoldWeb from './textFold.web';
import type { TextFoldContract } from './textFold.types';
import type * as uncaughtErrors from './uncaughtErrors';
import type * as uncaughtErrorsWeb from './uncaughtErrors.web';
import type { UncaughtErrorsContract } from './uncaughtErrors.types';
import type * as urlLauncher from './urlLauncher';
import type * as urlLauncherWeb from './urlLauncher.web';
import type { UrlLauncherContract } from './urlLauncher.types';
import type * as webView from './webView';
import type * as webViewWeb from './webView.web';
import type { WebViewContract } from './webView.types';
import type * as zoomView from './zoomView';
import type * as zoomViewWeb from './zoomView.web';
import type { ZoomViewContract } from './zoomView.types';

/** `Form` keeps `Contract` (more exports are allowed: a form's own helpers, tested on their own). */
type Keeps<Contract, Form extends Contract> = Form;

/**
 * Each entry makes tsc test one form's exports against its contract, and a mismatch is an error at
 * that entry. If the browser's `notifyWhileAway` returned nothing, say, `void` would not fit the
 * contract's `boolean` and its `Keeps` line would fail. A form without an entry here goes
 * unchecked, so a new one needs both its import and its line. The test is assignability, not
 * equality: a form may leave out parameters it does not use, and parameters of contract members
 * written as methods are compared loosely, so a narrower parameter type can pass.
 */
export type PlatformFormsKeepTheirContracts = [
  Keeps<DirectionRootContract, typeof directionRoot>,
  Keeps<DirectionRootContract, typeof directionRootWeb>,
  Keeps<DiallerContract, typeof dialler>,
  Keeps<DiallerContract, typeof diallerWeb>,
  Keeps<DirectoriesContract, typeof directories>,
  Keeps<DirectoriesContract, typeof directoriesWeb>,
  Keeps<DirectoriesContract, typeof directoriesNode>,
  Keeps<DownloadContract, typeof download>,
  Keeps<DownloadContract, typeof downloadWeb>,
  Keeps<DownloadContract, typeof downloadNode>,
  Keeps<FontsContract, typeof fonts>,
  Keeps<FontsContract, typeof fontsWeb>,
  Keeps<HttpGetContract, typeof httpGet>,
  Keeps<HttpGetContract, typeof httpGetNode>,
  Keeps<KeyCommandsContract, typeof keyCommands>,
  Keeps<KeyCommandsContract, typeof keyCommandsWeb>,
  Keeps<LayoutDirectionContract, typeof layoutDirection>,
  Keeps<LayoutDirectionContract, typeof layoutDirectionWeb>,
  Keeps<LayoutDirectionContract, typeof layoutDirectionNode>,
  Keeps<MailComposerContract, typeof mailComposer>,
  Keeps<MailComposerContract, typeof mailComposerWeb>,
  Keeps<MarkerMapContract, typeof markerMap>,
  Keeps<MarkerMapContract, typeof markerMapWeb>,
  Keeps<NativeSplashContract, typeof nativeSplash>,
  Keeps<NativeSplashContract, typeof nativeSplashWeb>,
  Keeps<NotificationsContract, typeof notifications>,
  Keeps<NotificationsContract, typeof notificationsWeb>,
  Keeps<RowReaderContract, typeof rowReader>,
  Keeps<RowReaderContract, typeof rowReaderWeb>,
  Keeps<ShareContract, typeof share>,
  Keeps<ShareContract, typeof shareWeb>,
  Keeps<StartAddressContract, typeof startAddress>,
  Keeps<StartAddressContract, typeof startAddressWeb>,
  Keeps<SwipePagerContract, typeof swipePager>,
  Keeps<SwipePagerContract, typeof swipePagerWeb>,
  Keeps<TabLockContract, typeof tabLock>,
  Keeps<TabLockContract, typeof tabLockWeb>,
  Keeps<TextFoldContract, typeof textFold>,
  Keeps<TextFoldContract, typeof textFoldWeb>,
  Keeps<UncaughtErrorsContract, typeof uncaughtErrors>,
  Keeps<UncaughtErrorsContract, typeof uncaughtErrorsWeb>,
  Keeps<UrlLauncherContract, typeof urlLauncher>,
  Keeps<UrlLauncherContract, typeof urlLauncherWeb>,
  Keeps<WebViewContract, typeof webView>,
  Keeps<WebViewContract, typeof webViewWeb>,
  Keeps<ZoomViewContract, typeof zoomView>,
  Keeps<ZoomViewContract, typeof zoomViewWeb>,
];
