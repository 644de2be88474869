/** Everything the app asks of the phone. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** `total` is absent when the server does not tell the size. */
export interface DownloadProgress {
  loaded: number;
  total?: number;
}

/** Downloading a package into the app's own folder and handing it to the phone's installer (Android). */
export interface PackageInstaller {
  /** Resolves to the downloaded file's path; rejects with the transfer's error (its `code`). */
  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Promise<string>;
  /** Rejects with the opener's error (its `code`). */
  open(path: string, mimeType: string): Promise<void>;
}

export interface PhoneBridge {
  /** False when the phone reports no connection. */
  isConnected(): Promise<boolean>;
  /** One high-accuracy position, no time limit; rejects when refused or unavailable. */
  getPosition(): Promise<Position>;
  /** The installed app's version number text. */
  getVersion(): Promise<string>;
  isIOS(): boolean;
  /** Absent when the phone has no keyboard plugin. */
  keyboard?: { hideAccessoryBar(): void; disableScroll(): void };
  /** Absent when the phone has no status-bar plugin. */
  statusBar?: { styleDefault(): void };
  exit(): void;
  alert(text: string): void;
  /** Absent outside the native shell. */
  packages?: PackageInstaller;
  /** Opens an address outside the app (the browser's own window or the system browser). */
  openAddress(url: string): void;
  call(phone: string): void;
  /** The hardware back key; the handler is called on every press. */
  onBackButton(handler: () => void): void;
}
