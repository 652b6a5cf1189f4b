import { valueStore } from '../../../settings.ts';
import { decipherValue, encipherValue } from '../../utils/SecureStore.ts';

/** The cipher of the enciphered-value store, as a worker would offer it. */
export interface ValueCipher {
  encipher(text: string): Promise<string>;
  decipher(stored: string): Promise<string | null>;
}

/** The same cipher on the calling thread. */
export class InPlaceCipher implements ValueCipher {
  constructor(private readonly keyText: string = valueStore.keyText) {}
  encipher(text: string): Promise<string> {
    return Promise.resolve(encipherValue(text, this.keyText));
  }
  decipher(stored: string): Promise<string | null> {
    return Promise.resolve(decipherValue(stored, this.keyText));
  }
}

/**
 * Where the store's cipher runs. The browser may install a worker-backed cipher as a fast path;
 * a worker that fails falls back to the in-place cipher for that call and for good.
 */
export class WorkerManager {
  private static _instance: WorkerManager | null = null;
  static get instance(): WorkerManager {
    if (!WorkerManager._instance) WorkerManager._instance = new WorkerManager();
    return WorkerManager._instance;
  }

  private readonly inPlace = new InPlaceCipher();
  private worker: ValueCipher | null = null;

  /** Installs (or with null removes) a worker-backed cipher. */
  setWorkerCipher(c: ValueCipher | null): void {
    this.worker = c;
  }

  get usesWorker(): boolean {
    return this.worker !== null;
  }

  async encipher(text: string): Promise<string> {
    if (this.worker) {
      try {
        return await this.worker.encipher(text);
      } catch {
        this.worker = null;
      }
    }
    return this.inPlace.encipher(text);
  }

  async decipher(stored: string): Promise<string | null> {
    if (this.worker) {
      try {
        return await this.worker.decipher(stored);
      } catch {
        this.worker = null;
      }
    }
    return this.inPlace.decipher(stored);
  }
}
