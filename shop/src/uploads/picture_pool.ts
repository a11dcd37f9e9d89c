import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PictureRequest } from './picture_name';
import type { DrawAnswer, DrawJob } from './picture_worker';

// Drawing a large picture takes a tenth of a second or more of steady computing: done on the
// server's thread it would hold up every other request. The pool draws in a few worker threads
// instead, one picture at a time each, the rest waiting in turn.
//
// The worker file is TypeScript, like the rest of the shop: a worker starts with the process's
// own flags, so under `tsx` (the CLI or `node --import tsx`) it loads as the main file does.
// A path, not a URL: the app's type check (with the browser's URL type) reads this file too.
const WORKER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'picture_worker.ts');

/** Answered when more pictures wait to be drawn than the pool takes on. */
export class PicturesBusyError extends Error {
  constructor() {
    super('too many pictures are waiting to be drawn');
  }
}

interface Job {
  id: number;
  picture: PictureRequest;
  resolve: (png: Buffer) => void;
  reject: (failure: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export class PicturePool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;

  /** `size` worker threads at most, started as pictures are asked for; `maxWaiting` pictures in the queue. */
  constructor(
    private readonly size = 2,
    private readonly maxWaiting = 128,
  ) {}

  /** The PNG of the picture, drawn in a worker. Rejects with `PicturesBusyError` when the queue is full. */
  draw(picture: PictureRequest): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the picture pool is closed'));
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new PicturesBusyError());
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, picture, resolve, reject });
      this.dispatch();
    });
  }

  /** Pictures being drawn or waiting. */
  get pending(): number {
    return this.waiting.length + this.slots.filter((slot) => slot.job !== null).length;
  }

  /** Stops the workers; pictures not drawn yet are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the picture pool is closed'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0 && !this.closed) {
      let slot = this.slots.find((candidate) => candidate.job === null);
      if (slot === undefined) {
        if (this.slots.length >= this.size) return;
        slot = this.startWorker();
      }
      const job = this.waiting.shift() as Job;
      slot.job = job;
      // A busy worker keeps the process alive until its picture is done; an idle one does not.
      slot.worker.ref();
      const message: DrawJob = { id: job.id, ...job.picture };
      slot.worker.postMessage(message);
    }
  }

  private startWorker(): Slot {
    const worker = new Worker(WORKER_FILE);
    const slot: Slot = { worker, job: null };
    const finish = (settle: (job: Job) => void) => {
      const job = slot.job;
      slot.job = null;
      worker.unref();
      if (job !== null) settle(job);
    };
    worker.on('message', (answer: DrawAnswer) => {
      if (slot.job?.id !== answer.id) return;
      finish((job) => {
        if ('error' in answer) job.reject(new Error(answer.error));
        // The picture comes across as a copy in a plain Uint8Array.
        else job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      });
      this.dispatch();
    });
    worker.on('error', (failure) => finish((job) => job.reject(failure)));
    // A worker that stops (it failed, or the pool closed) leaves its place to a new one.
    worker.on('exit', () => {
      finish((job) => job.reject(new Error('the picture worker stopped')));
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.dispatch();
    });
    this.slots.push(slot);
    return slot;
  }
}
