/** Everything the app asks of the phone. */
export interface Position { latitude: number; longitude: number }

export interface DownloadProgress { loaded: number; total: number }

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
  download(url: string, target: string, onProgress: (p: DownloadProgress) => void): Promise<void>;
  openFile(path: string, mimeType: string): Promise<void>;
  call(phone: string): void;
  /** The hardware back key; the handler is called on every press. */
  onBackButton(handler: () => void): void;
}
