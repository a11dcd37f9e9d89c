import { parentPort } from 'node:worker_threads';
import { drawPng } from './draw_png';
import type { PictureRequest } from './picture_name';

// A worker thread of the picture pool: draws one picture per message and answers its PNG.

export interface DrawJob extends PictureRequest {
  id: number;
}

export type DrawAnswer = { id: number; png: Uint8Array } | { id: number; error: string };

const port = parentPort;
if (port === null) throw new Error('picture_worker runs as a worker thread');

port.on('message', (job: DrawJob) => {
  let answer: DrawAnswer;
  try {
    answer = { id: job.id, png: drawPng(job) };
  } catch (failure) {
    answer = { id: job.id, error: failure instanceof Error ? failure.message : String(failure) };
  }
  port.postMessage(answer);
});
