/*
 * Spreads tasks over a fixed set of worker threads and hands each reply back as a promise. Single
 * tasks wait in a queue until a worker is idle, and each settled task frees its worker for the
 * next. Broadcasts skip the queue and post to every worker directly.
 */
import { Worker } from 'node:worker_threads';

interface Pending {
  readonly task: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Worker threads running the tool's own bundle, one task at a time each; a
 * task is a plain message, its answer the worker's reply.
 */
export class Pool {
  private readonly idle: Worker[] = [];
  private readonly queue: Pending[] = [];
  private readonly all: Worker[] = [];

  constructor(file: string, size: number) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(file, { workerData: { balanceWorker: i } });
      // Lets the process exit even if the pool is never closed.
      worker.unref();
      this.all.push(worker);
      this.idle.push(worker);
    }
  }

  run<T>(task: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ task, resolve: resolve as (v: unknown) => void, reject });
      this.next();
    });
  }

  /** The same task on every worker at once (each takes its share of shared work). */
  everywhere<T>(task: unknown): Promise<T[]> {
    // Posts without consulting the idle list, and replies carry no task id, so start this only
    // when no other task is running.
    return Promise.all(this.all.map((worker) => this.on<T>(worker, task)));
  }

  private on<T>(worker: Worker, task: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const onMessage = (reply: { ok: boolean; value?: T; error?: string }) => {
        // Only the listener that fired removes itself; the other must go too, or one would pile up
        // per task.
        worker.off('error', onError);
        if (reply.ok) resolve(reply.value as T);
        else reject(new Error(reply.error));
      };
      const onError = (error: Error) => {
        worker.off('message', onMessage);
        reject(error);
      };
      worker.once('message', onMessage);
      worker.once('error', onError);
      worker.postMessage(task);
    });
  }

  private next(): void {
    // With 4 workers and 10 tasks, 4 start at once and 6 wait, oldest first.
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const job = this.queue.shift()!;
      this.on(worker, job.task).then(
        (value) => {
          this.idle.push(worker);
          job.resolve(value);
          this.next();
        },
        (error: Error) => {
          this.idle.push(worker);
          job.reject(error);
          this.next();
        },
      );
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.all.map((w) => w.terminate()));
  }
}
