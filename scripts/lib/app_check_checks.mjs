// The checks of App Check's native set-up: on iOS its provider factory must be in place before
// Firebase is configured (the native SDK picks the provider when the app is configured), with
// Firebase configured exactly once (a second configure stops the app at launch), and the Swift
// app delegate reaches the Objective-C module through the bridging header; and no token
// refresh may start before the app has set its provider up. Each returns null when it holds or
// the problem it found.
import { join } from 'node:path';

const SET_UP = 'RNFBAppCheckModule.sharedInstance()';
const CONFIGURE = 'FirebaseApp.configure()';
const MODULE_HEADER = '#import <RNFBAppCheckModule.h>';

/** `{ name, run }` for each check, over the project `p` that checkNativeProject reads. */
export function appCheckChecks(p) {
  return [
    [
      'ios: App Check set up before the one FirebaseApp.configure()',
      () => appDelegateOrder(p.read(p.sourceRoot('AppDelegate.swift'))),
    ],
    ['ios: the bridging header exposes the App Check module to Swift', () => bridgingHeader(p)],
    ['firebase.json: no App Check token refresh before the app sets it up', () => autoRefresh(p)],
  ].map(([name, run]) => ({ name, run }));
}

/** Calls of `call` in Swift `text`, comments left out. */
function callsOf(text, call) {
  const code = text
    .split('\n')
    .map((line) => line.replace(/\/\/.*$/, ''))
    .join('\n');
  const at = [];
  for (let i = code.indexOf(call); i !== -1; i = code.indexOf(call, i + call.length)) at.push(i);
  return at;
}

export function appDelegateOrder(text) {
  const setUps = callsOf(text, SET_UP);
  const configures = callsOf(text, CONFIGURE);
  if (configures.length !== 1) {
    return `AppDelegate.swift calls ${CONFIGURE} ${configures.length} times: iOS stops an app that configures Firebase twice`;
  }
  if (setUps.length === 0) return `AppDelegate.swift does not call ${SET_UP}`;
  return setUps[0] < configures[0]
    ? null
    : `AppDelegate.swift calls ${SET_UP} after ${CONFIGURE}: the provider factory comes too late`;
}

function bridgingHeader(p) {
  const path = /SWIFT_OBJC_BRIDGING_HEADER = "?([^";]+)"?;/.exec(p.pbxproj)?.[1];
  if (path === undefined) return 'the app target names no bridging header';
  return p.read(p.ios(path)).includes(MODULE_HEADER)
    ? null
    : `${path} does not hold ${MODULE_HEADER}`;
}

function autoRefresh(p) {
  const settings = JSON.parse(p.read(join(p.dir, 'firebase.json')))['react-native'] ?? {};
  const value = settings.app_check_token_auto_refresh;
  return value === false
    ? null
    : `app_check_token_auto_refresh is ${value ?? 'unset'}, expected false`;
}
