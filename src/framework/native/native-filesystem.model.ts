/** What `stat` tells about a file or folder under the app's Library root. */
export interface FileStat {
  /** The shell's file URI, or "web-data://" + path off the phone. */
  uri: string;
  /** Bytes; 0 for an in-memory folder. */
  size: number;
  type: 'file' | 'directory';
  /** Last change in ms since the epoch; only when the shell reports one (never off the phone). */
  modifiedAt?: number;
}

/** Where a written file landed. */
export interface FileWriteResult {
  uri: string;
}

/** One backing store of the file wrapper; every path it gets is already normalised. */
export interface FileStore {
  stat(path: string): Promise<FileStat | null>;
  createDirectory(path: string): Promise<void>;
  readBinary(path: string): Promise<ArrayBuffer | null>;
  writeBinary(path: string, bytes: ArrayBuffer): Promise<FileWriteResult>;
  listDirectory(path: string): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
  removeDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  getUri(path: string): Promise<string | null>;
}

export const FS_PATH_ERROR = 'Filesystem path must be a non-empty Directory.Library-relative path';
export const FS_BYTES_ERROR = 'Filesystem bytes must be an ArrayBuffer';

/** Off-phone URIs: this prefix and the normalised path. */
export const WEB_DATA_URI_PREFIX = 'web-data://';
