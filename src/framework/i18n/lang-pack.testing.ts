import { FileStat } from '@framework/native/native-filesystem.model';
import { LangPackFiles } from './lang-pack-files';
import { V1LangPackRemote } from './lang-pack-remote';

interface StoredFile {
  bytes: Uint8Array;
  modifiedAt?: number;
}

/** In-memory stand-in for the device files, with modification times and switchable faults. */
export class FakeLangPackFiles implements LangPackFiles {
  readonly files = new Map<string, StoredFile>();
  failWrites = false;
  /** Keeps only the first half of every written file, as an interrupted write would. */
  truncateWrites = false;
  /** Refuses to move onto an existing file, as some platforms do. */
  refuseRenameOntoExisting = false;
  listFails = false;
  readCount = 0;
  private clock = 1000;

  put(path: string, text: string, modifiedAt?: number): void {
    this.files.set(path, { bytes: new TextEncoder().encode(text), modifiedAt });
  }

  text(path: string): string | undefined {
    const file = this.files.get(path);
    return file && new TextDecoder().decode(file.bytes);
  }

  async readBinary(path: string): Promise<ArrayBuffer | null> {
    this.readCount++;
    const file = this.files.get(path);
    return file ? file.bytes.slice().buffer : null;
  }

  async writeBinary(path: string, bytes: ArrayBuffer): Promise<{ uri: string }> {
    if (this.failWrites) throw new Error('disk full');
    const all = new Uint8Array(bytes);
    const kept = this.truncateWrites ? all.slice(0, Math.floor(all.length / 2)) : all.slice();
    this.files.set(path, { bytes: kept, modifiedAt: ++this.clock });
    return { uri: `fake://${path}` };
  }

  async listDirectory(path: string): Promise<string[]> {
    if (this.listFails) throw new Error('no such folder');
    const prefix = `${path}/`;
    const names = [...this.files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));
    return [...new Set(names.map((name) => name.split('/')[0]))];
  }

  async stat(path: string): Promise<FileStat | null> {
    const file = this.files.get(path);
    return file ? { uri: `fake://${path}`, size: file.bytes.length, type: 'file', modifiedAt: file.modifiedAt } : null;
  }

  async createDirectory(): Promise<void> {
    // Folders are implied by the stored paths.
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`not found: ${from}`);
    if (this.refuseRenameOntoExisting && this.files.has(to)) throw new Error(`already exists: ${to}`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  temporaryPath(name: string): string {
    return `tmp/${name}`;
  }
}

interface CloudObject {
  status: number;
  body: string;
}

/** Cloud Storage and the web fetch of its download URLs; answers can be held back to overlap requests. */
export class FakePackCloud implements V1LangPackRemote {
  readonly objects = new Map<string, CloudObject>();
  /** Object paths fetched, in order. */
  readonly fetched: string[] = [];
  hold = false;
  /** Fetches that never answer (for the time limit). */
  hang = false;
  private readonly held: (() => void)[] = [];

  put(path: string, body: string, status = 200): void {
    this.objects.set(path, { status, body });
  }

  async getDownloadUrl(path: string): Promise<string> {
    if (!this.objects.has(path)) throw new Error(`storage/object-not-found: ${path}`);
    return `https://storage.test/o/${encodeURIComponent(path)}`;
  }

  readonly fetch = (url: string): Promise<Response> => {
    const path = decodeURIComponent(url.slice('https://storage.test/o/'.length));
    this.fetched.push(path);
    const object = this.objects.get(path) ?? { status: 404, body: '' };
    const response = {
      ok: object.status >= 200 && object.status < 300,
      status: object.status,
      text: async () => object.body,
    } as Response;
    if (this.hang) return new Promise<Response>(() => undefined);
    if (!this.hold) return Promise.resolve(response);
    return new Promise<Response>((resolve) => this.held.push(() => resolve(response)));
  };

  /** Lets every held fetch answer. */
  release(): void {
    this.hold = false;
    this.held.splice(0).forEach((answer) => answer());
  }
}
