/** Bytes sent so far and bytes expected in all, as the transfer reports them. */
export type UploadProgress = { bytesSent: number; totalBytes: number };

export type PutFileRequest = {
  /** The local file whose bytes go out as the raw request body. */
  uri: string;
  /** The complete destination address. It carries a signature: never log it. */
  url: string;
  /** The only headers sent; nothing of the app's own API headers or cookies goes along. */
  headers: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
};

/** The storage's answer; any status comes back, judging it is the caller's business. */
export type PutFileResult = { status: number };

/** One binary PUT of a local file straight to a storage address. */
export type UploadService = {
  /** Fails only when the transfer itself fails (file unreadable, connection lost); never names the address. */
  putFile(request: PutFileRequest): Promise<PutFileResult>;
};
