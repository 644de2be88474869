/*
 * Drives checkForUpdate from the version request through the dialog to the browser address or the
 * package download. The backend reply, the installed version and the dialog's answer are scripted
 * in setUp, while fakePackages leaves the download open so a test can report progress and end it.
 * Results are read from the confirm spy, the overlay and the phone mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkForUpdate, PACKAGE_TYPE } from '@/shell/update';
import type { DownloadProgress, PackageInstaller } from '@/shell/phone';
import { fakeContext, type Scripted } from '../support/fakeContext';

const VERSION = 'app_vip/user.php?get_version';
const PACKAGE_URL = 'https://downloads.example/app-1.0.4.apk';
const latest = (ver: string, filename = PACKAGE_URL): Scripted => ({
  error: 0,
  content: { ver, filename, content: '1. 新增航班号查询接机' },
});

/** A package installer whose download the test drives: report progress, then finish or fail. */
function fakePackages() {
  // Does nothing until download() puts the caller's callback here. settleDownload is unset until
  // then too, so progress, finish and fail have an effect to offer once the download has begun,
  // not before.
  let report: (p: DownloadProgress) => void = () => {};
  let settleDownload: { resolve(path: string): void; reject(e: unknown): void } | undefined;
  const packages = {
    download: vi.fn((_url: string, _file: string, onProgress: (p: DownloadProgress) => void) => {
      report = onProgress;
      // Keeps the promise's own resolve and reject, leaving the download pending until finish or
      // fail is called.
      return new Promise<string>((resolve, reject) => (settleDownload = { resolve, reject }));
    }),
    open: vi.fn(async () => {}),
  } satisfies PackageInstaller;
  return {
    packages,
    // Looks report up when called; returning report itself would hand out the empty function it
    // starts as.
    progress: (p: DownloadProgress) => report(p),
    finish: (path: string) => settleDownload!.resolve(path),
    fail: (e: unknown) => settleDownload!.reject(e),
  };
}

/**
 * The defaults make an update available and accepted: 1.0.3 installed, 1.0.4 latest, not iOS, "升级"
 * chosen. Without packages the phone has no installer, which is the browser case.
 */
function setUp(
  options: { installed?: string; reply?: Scripted; ios?: boolean; confirm?: boolean; packages?: PackageInstaller } = {},
) {
  const f = fakeContext({
    store: { verify: 'tok' },
    script: { [VERSION]: options.reply ?? latest('1.0.4') },
    confirm: options.confirm ?? true,
    phone: {
      getVersion: async () => options.installed ?? '1.0.3',
      isIOS: () => options.ios ?? false,
      packages: options.packages,
    },
  });
  // The spy calls through, so the scripted answer still decides what happens next.
  const confirm = vi.spyOn(f.ctx.dialogs, 'confirm');
  return { ...f, confirm };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('update check', () => {
  // Parts compare as numbers: 1.0.10 beats 1.0.9 because 10 > 9, though as text '10' sorts before
  // '9'. A missing part weighs like 0, so 1.0 is not newer than 1.0.0, but 1.0.1 is newer than
  // 1.0. An empty installed version or a latest one without numbers offers nothing.
  it.each([
    ['1.0.3', '1.0.4', true],
    ['1.0.4', '1.0.4', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['2.0', '10.0', true],
    ['1.0', '1.0.1', true],
    ['1.0.0', '1.0', false],
    ['1.2.3-beta', '1.2.4', true],
    ['', '1.0.4', false],
    ['1.0.3', 'new', false],
  ])('installed %j, latest %j: dialog %s', async (installed, ver, offered) => {
    const f = setUp({ installed, reply: latest(ver) });
    await checkForUpdate(f.ctx);
    expect(f.confirm.mock.calls.length > 0).toBe(offered);
  });

  it('asks with the token and shows the update text under "版本升级" with "取消" and "升级"', async () => {
    const f = setUp({ confirm: false });
    await checkForUpdate(f.ctx);
    expect(f.sent[0].form.get('verify')).toBe('tok');
    expect(f.confirm).toHaveBeenCalledWith({
      title: '版本升级',
      message: '1. 新增航班号查询接机',
      cancelText: '取消',
      confirmText: '升级',
      messageAlign: 'center',
    });
    expect(f.ctx.phone.openAddress).not.toHaveBeenCalled();
  });

  // The 500 body holds a readable record with version 9, so the status alone must stop the offer.
  it.each([
    ['iOS', { ios: true }],
    ['no reply', { reply: 'fail' as const }],
    ['a status 500', { reply: { status: 500, body: '{"error":0,"content":{"ver":"9"}}' } }],
    ['a reply without the record', { reply: { error: 0, content: '' } }],
  ])('offers nothing on %s, without a notice', async (_, options) => {
    const f = setUp(options);
    await checkForUpdate(f.ctx);
    expect(f.confirm).not.toHaveBeenCalled();
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  it('in a browser "升级" opens the address; a script address is refused', async () => {
    const f = setUp();
    await checkForUpdate(f.ctx);
    expect(f.ctx.phone.openAddress).toHaveBeenCalledWith(PACKAGE_URL);

    const g = setUp({ reply: latest('1.0.4', 'javascript:alert(1)') });
    await checkForUpdate(g.ctx);
    expect(g.ctx.phone.openAddress).not.toHaveBeenCalled();
    expect(g.ctx.phone.alert).toHaveBeenCalledWith('An error has occurred: Code = OS-PLUG-FLTR-0005');
  });
});

describe('package download', () => {
  it('shows the whole percentage, hides above 99 % and hands the package to the installer', async () => {
    const d = fakePackages();
    const f = setUp({ packages: d.packages });
    // Not awaited yet: the check stays pending until the test finishes the download, so awaiting
    // here would hang.
    const done = checkForUpdate(f.ctx);
    // waitFor moves the fake clock between its tries; once download was called, the fake's
    // callbacks are in place.
    await vi.waitFor(() => expect(d.packages.download).toHaveBeenCalled());
    expect(d.packages.download).toHaveBeenCalledWith(PACKAGE_URL, 'kovaro.apk', expect.any(Function));
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '已经下载：0%' });
    // 507 of 1000 is 50.7 %, cut down to 50 and not rounded to 51.
    d.progress({ loaded: 507, total: 1000 });
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '已经下载：50%' });
    // 99.5 % is above 99, so the overlay hides although the text, cut down, reads 99 %. Testing
    // the cut-down number would keep it visible.
    d.progress({ loaded: 995, total: 1000 });
    expect(f.ctx.overlay.state).toEqual({ visible: false, text: '已经下载：99%' });
    d.finish('file:///data/cache/kovaro.apk');
    await done;
    expect(d.packages.open).toHaveBeenCalledWith('file:///data/cache/kovaro.apk', PACKAGE_TYPE);
    expect(f.ctx.phone.alert).not.toHaveBeenCalled();
  });

  it('shows the bytes received when the size is unknown, and hides the overlay at the end', async () => {
    const d = fakePackages();
    const f = setUp({ packages: d.packages });
    const done = checkForUpdate(f.ctx);
    await vi.waitFor(() => expect(d.packages.download).toHaveBeenCalled());
    // No total is given. 3.25 units of 1048576 bytes show as 3.3 with one decimal.
    d.progress({ loaded: 3.25 * 1048576 });
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '已经下载：3.3 MB' });
    d.finish('p');
    await done;
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  it.each([
    ['the transfer code', { code: 'OS-PLUG-FLTR-0008', message: 'no connection' }, 'OS-PLUG-FLTR-0008'],
    ['the generic code when none is given', new Error('boom'), 'OS-PLUG-FLTR-0011'],
  ])('a failed download hides the overlay and alerts %s', async (_, error, code) => {
    const d = fakePackages();
    const f = setUp({ packages: d.packages });
    const done = checkForUpdate(f.ctx);
    await vi.waitFor(() => expect(d.packages.download).toHaveBeenCalled());
    // At 10 % the overlay is still showing, so the failure itself has to hide it.
    d.progress({ loaded: 10, total: 100 });
    d.fail(error);
    await done;
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.ctx.phone.alert).toHaveBeenCalledWith(`An error has occurred: Code = ${code}`);
    expect(d.packages.open).not.toHaveBeenCalled();
  });

  it('refuses an address that is not https before downloading anything', async () => {
    const d = fakePackages();
    const f = setUp({ packages: d.packages, reply: latest('1.0.4', 'http://downloads.example/app.apk') });
    // Awaited directly: the download must not start, so there is nothing pending to finish.
    await checkForUpdate(f.ctx);
    expect(d.packages.download).not.toHaveBeenCalled();
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.ctx.phone.alert).toHaveBeenCalledWith('An error has occurred: Code = OS-PLUG-FLTR-0005');
  });

  it('an installer that cannot open the package alerts its code', async () => {
    const d = fakePackages();
    // The download succeeds here; the error comes from opening the package, and its own code '9'
    // goes into the alert.
    d.packages.open.mockRejectedValueOnce({ code: '9' });
    const f = setUp({ packages: d.packages });
    const done = checkForUpdate(f.ctx);
    await vi.waitFor(() => expect(d.packages.download).toHaveBeenCalled());
    d.finish('p');
    await done;
    expect(f.ctx.phone.alert).toHaveBeenCalledWith('An error has occurred: Code = 9');
  });

  it('"取消" downloads nothing', async () => {
    const d = fakePackages();
    const f = setUp({ packages: d.packages, confirm: false });
    await checkForUpdate(f.ctx);
    expect(d.packages.download).not.toHaveBeenCalled();
  });
});
