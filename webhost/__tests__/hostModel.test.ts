/*
 * Checks the stack of pages the host shows, where a page is either the app opened on a channel or
 * a native-style host screen. Tests change the stack in two ways, directly on the model or through
 * the bridge that the app calls, and then read it back with getState. The notice in that state
 * tells why pages were closed. A last table covers how phone numbers are picked out of a user
 * record.
 */
import { HostActivity } from '../../core/bridge/hostActivities';
import { createWebHostModule, Notices } from '../bridge';
import { createHostModel, mobilesOf, type HostModel } from '../hostModel';

/**
 * Shortens the stack to readable text, bottom page first: an app page becomes app:Home, a host
 * screen the last part of its class name.
 */
const kinds = (model: HostModel) =>
  model.getState().pages.map((p) => (p.kind === 'app' ? `app:${p.appChannel}` : p.className.split('.').pop()));

/**
 * The bridge gets the very model that is returned, so a bridge call shows up in the model's state.
 */
function hostWithBridge() {
  const model = createHostModel();
  const bridge = createWebHostModule({ model, sign: jest.fn(), phoneId: () => 'phone-1' });
  return { model, bridge };
}

describe('host screen stack', () => {
  it('keeps the app page alive under a host screen and reveals the same page again', () => {
    const { model, bridge } = hostWithBridge();
    model.openApp('FaceLogin', '{}');
    const appId = model.getState().pages[0]!.id;
    bridge.startActivityByClassname(HostActivity.MyFaceLiveness, { detectType: 'catchFace' });
    expect(kinds(model)).toEqual(['app:FaceLogin', 'MyFaceLivenessActivity']);
    model.closeTop();
    // The same id means the page was never replaced, so the app beneath keeps its state.
    expect(model.getState().pages).toEqual([expect.objectContaining({ kind: 'app', id: appId })]);
  });

  it("puts the captain's home in place of the sign-in page, and returns to it from a single page", () => {
    const { model, bridge } = hostWithBridge();
    model.openApp('FaceLogin', '{}');
    bridge.startActivityByClassname(HostActivity.DriverManagerMain, { isCaptain: true });
    // The sign-in page is gone rather than covered, so going back later cannot land on it.
    expect(kinds(model)).toEqual(['DriverManagerMainActivity']);
    model.openApp('MyIndex', '{"isCaptain":true}');
    bridge.onNativeBack();
    expect(kinds(model)).toEqual(['DriverManagerMainActivity']);
    expect(model.getState().notice).toBe(Notices.onNativeBack);
  });

  it('closes the app page with the host screens above it', () => {
    const { model, bridge } = hostWithBridge();
    bridge.startActivityByClassname(HostActivity.DriverManagerMain, {});
    model.openApp('NewCaptainMsgList', '{}');
    bridge.startActivityByClassname(HostActivity.MsgDetail, { id: 1 });
    // The app page is not on top here: the message detail lies above it and must go too, leaving
    // only the captain's home.
    model.closeApp(Notices.backKey);
    expect(kinds(model)).toEqual(['DriverManagerMainActivity']);
  });

  it('ignores a late close from an app page that is already gone', () => {
    const { model, bridge } = hostWithBridge();
    model.openApp('Home', '{}');
    bridge.userLoginByOther();
    expect(model.getState()).toMatchObject({ pages: [], notice: Notices.userLoginByOther });
    // The pages are already gone, so this late call must not overwrite the notice that explains
    // the sign-out.
    bridge.onNativeBack();
    expect(model.getState().notice).toBe(Notices.userLoginByOther);
  });

  it('runs one app page at a time', () => {
    const { model } = hostWithBridge();
    model.openApp('Home', '{}');
    model.openActivity(HostActivity.DriverManagerMain, {});
    model.openApp('MyIndex', '{}');
    // Home was opened first and is no longer in the stack; only the latest app page remains, above
    // the captain's home.
    expect(kinds(model)).toEqual(['DriverManagerMainActivity', 'app:MyIndex']);
  });

  // `as const` keeps the names as literal types, which lets bridge[op] type-check.
  it.each([
    ['userLogout', Notices.userLogout],
    ['userLoginByOther', Notices.userLoginByOther],
  ] as const)('%s signs out to the launcher, saying why', (op, notice) => {
    const { model, bridge } = hostWithBridge();
    model.openActivity(HostActivity.DriverManagerMain, {});
    model.openApp('MyIndex', '{}');
    bridge[op]();
    expect(model.getState()).toMatchObject({ pages: [], notice });
  });
});

describe('numbers the SMS panel watches', () => {
  // Text that does not parse, or parses to null, gives no numbers. Equal numbers are listed once,
  // a number stored as a JSON number becomes text, and phone comes before account. Values that are
  // not mobile numbers, such as captain01 or 12345, are dropped.
  it.each([
    ['', []],
    ['not json', []],
    ['null', []],
    ['{"mobile":"13900000001","phone":"13900000001","account":"captain01"}', ['13900000001']],
    ['{"account":"13900000003","phone":13900000009}', ['13900000009', '13900000003']],
    ['{"mobile":"12345"}', []],
  ])('%s -> %j', (vo, expected) => {
    expect(mobilesOf(vo)).toEqual(expected);
  });
});
