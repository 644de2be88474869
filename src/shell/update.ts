import type { Dialogs } from './dialogs';
import type { LocalStore } from './localStore';
import type { Overlay } from './overlay';
import type { PhoneBridge } from './phone';
import type { DownloadProgress, PackageInstaller } from './phone';
import { Keys } from './storeKeys';
import { isRecord, textOf } from '@/lib/values';
import { isOlderVersion } from './versions';

const PACKAGE_FILE_NAME = 'kovaro.apk';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** The transfer plugin's code for an address it cannot use; an address that is not https is refused with it too. */
const INVALID_ADDRESS_CODE = 'OS-PLUG-FLTR-0005';
/** The transfer plugin's code for a failure it gives no code for. */
const GENERIC_FAILURE_CODE = 'OS-PLUG-FLTR-0011';

/** The latest version as the backend answers it. */
export interface VersionService {
  latest(r: { verify: string }): Promise<{ status: number; envelope: { content?: unknown } }>;
}

export interface UpdateContext {
  backend: { appVersions: VersionService };
  store: LocalStore;
  phone: PhoneBridge;
  overlay: Overlay;
  dialogs: Dialogs;
  log(...args: unknown[]): void;
}

interface LatestVersion {
  ver: string;
  filename: string;
  content: string;
}

async function latestVersion(ctx: UpdateContext): Promise<LatestVersion | undefined> {
  const reply = await ctx.backend.appVersions.latest({ verify: ctx.store.get(Keys.verify) });
  const record: unknown = reply.envelope.content;
  if (reply.status !== 200 || !isRecord(record) || !textOf(record.ver)) return undefined;
  return { ver: textOf(record.ver), filename: textOf(record.filename), content: textOf(record.content) };
}

/** The progress overlay's text: the whole percentage, or the bytes received when the size is unknown. */
function progressText({ loaded, total }: DownloadProgress): { text: string; done: boolean } {
  if (!total) return { text: `已经下载：${(loaded / 1048576).toFixed(1)} MB`, done: false };
  const percent = (loaded / total) * 100;
  return { text: `已经下载：${Math.floor(percent)}%`, done: percent > 99 };
}

function errorCode(error: unknown): string {
  return (isRecord(error) && textOf(error.code)) || GENERIC_FAILURE_CODE;
}

function address(text: string, protocols: readonly string[]): string | undefined {
  try {
    const url = new URL(text);
    return protocols.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const failureAlert = (ctx: UpdateContext, code: string) => ctx.phone.alert(`An error has occurred: Code = ${code}`);

async function downloadAndInstall(ctx: UpdateContext, packages: PackageInstaller, filename: string): Promise<void> {
  // Only a certificate-checked host may hand us something to install.
  const url = address(filename, ['https:']);
  if (!url) return failureAlert(ctx, INVALID_ADDRESS_CODE);
  ctx.overlay.show('已经下载：0%');
  let path: string;
  try {
    path = await packages.download(url, PACKAGE_FILE_NAME, (progress) => {
      const { text, done } = progressText(progress);
      ctx.overlay.show(text);
      if (done) ctx.overlay.hide();
    });
  } catch (error) {
    ctx.log('package download failed', error);
    return failureAlert(ctx, errorCode(error));
  } finally {
    ctx.overlay.hide();
  }
  await packages.open(path, PACKAGE_TYPE).catch((error: unknown) => {
    ctx.log('package installer failed', error);
    failureAlert(ctx, errorCode(error));
  });
}

/** Once per start: offers a newer version and, on Android, downloads it and hands it to the installer. */
export async function checkForUpdate(ctx: UpdateContext): Promise<void> {
  const latest = await latestVersion(ctx);
  if (!latest) return;
  const installed = await ctx.phone.getVersion().catch(() => '');
  if (!isOlderVersion(installed, latest.ver) || ctx.phone.isIOS()) return;
  const upgrade = await ctx.dialogs.confirm({
    title: '版本升级',
    message: latest.content,
    cancelText: '取消',
    confirmText: '升级',
    messageAlign: 'center',
  });
  if (!upgrade) return;
  if (ctx.phone.packages) return downloadAndInstall(ctx, ctx.phone.packages, latest.filename);
  // A browser cannot install a package: it is offered the address itself (never a script address).
  const url = address(latest.filename, ['https:', 'http:']);
  if (url) ctx.phone.openAddress(url);
  else failureAlert(ctx, INVALID_ADDRESS_CODE);
}
