export interface Engine {
  readonly id: string;
  /** The dev dependency that ships it; null for the system's current Chromium. */
  readonly package: string | null;
  readonly major: number | null;
  readonly transport: 'socket' | 'pipe';
  /** Played on by `npm test`, not only by the whole matrix. */
  readonly everyRun?: boolean;
}
export declare const engines: readonly Engine[];
export declare function engine(id: string | number): Engine;
export declare const cacheRoot: string;
export declare function unpack(entry: Engine): { executable: string; libraries: string };

export interface ProtocolClient {
  send<T = any>(method: string, params?: Record<string, unknown>): Promise<T>;
  on(method: string, listener: (params: any) => void): () => void;
  once(method: string, test?: (params: any) => boolean, timeoutMs?: number): Promise<any>;
}
export interface LaunchedEngine {
  readonly engine: Engine;
  /** As the browser names itself, e.g. "HeadlessChrome/64.0.3264.0". */
  readonly version: string;
  readonly page: ProtocolClient;
  close(): Promise<void>;
}
export declare function launch(id: string): Promise<LaunchedEngine>;

export interface PreparedPage {
  readonly errors: string[];
  readonly dialogs: string[];
}
export declare function preparePage(
  page: ProtocolClient,
  options?: { width?: number; height?: number; scale?: number; scripts?: string[] },
): Promise<PreparedPage>;
export declare function goto(page: ProtocolClient, url: string): Promise<void>;
export declare function evaluate<T = unknown>(page: ProtocolClient, expression: string): Promise<T>;
export declare function screenshot(page: ProtocolClient): Promise<Buffer>;
