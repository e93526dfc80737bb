import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// A stand-in for the update server on 127.0.0.1: it answers /apk/version.php
// and serves code files and their signatures, each answer shaped by the test
// (status, headers, delay, no answer at all, a transfer that breaks off or
// crawls, a redirect).

export interface Answer {
  status?: number;
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
  // send the body in pieces without a length header
  noLength?: boolean;
  // wait this long before answering
  delayMs?: number;
  // never answer
  hang?: boolean;
  // send this many bytes of the body, then drop the connection
  breakAfterBytes?: number;
  // send half the body, then wait this long before the rest
  stallMs?: number;
}

export interface UpdateServer {
  url: string;
  // answers for the version request, used in turn; the last one stays
  setVersionAnswers(...answers: Answer[]): void;
  setFile(path: string, answer: Answer): void;
  // paths asked for, in order
  requests: string[];
  close(): Promise<void>;
}

function bodyBytes(body: Answer['body']): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

// The signature of one release, made as scripts/sign-update.mjs makes it.
export function signRelease(file: Uint8Array, version: string, secretKey: Uint8Array): string {
  const text = `vandrel-update\n${version}\n${bytesToHex(sha256(file))}`;
  return bytesToHex(ed25519.sign(new TextEncoder().encode(text), secretKey));
}

export function redirectTo(location: string, status = 302): Answer {
  return { status, headers: { location } };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export async function respond(res: http.ServerResponse, answer: Answer): Promise<void> {
  if (answer.hang) return;
  if (answer.delayMs) await sleep(answer.delayMs);
  const bytes = bodyBytes(answer.body);
  const type =
    typeof answer.body === 'object' && !(answer.body instanceof Uint8Array)
      ? 'application/json'
      : 'application/octet-stream';
  const length = answer.noLength ? {} : { 'content-length': String(bytes.length) };
  res.writeHead(answer.status ?? 200, { 'content-type': type, ...length, ...answer.headers });
  if (answer.noLength) {
    for (let at = 0; at < bytes.length && !res.destroyed; at += 4096) res.write(bytes.subarray(at, at + 4096));
    if (!res.destroyed) res.end();
    return;
  }
  if (answer.breakAfterBytes !== undefined) {
    res.write(bytes.subarray(0, answer.breakAfterBytes));
    await sleep(20);
    res.socket?.destroy();
    return;
  }
  if (answer.stallMs) {
    const half = Math.floor(bytes.length / 2);
    res.write(bytes.subarray(0, half));
    await sleep(answer.stallMs);
    if (!res.destroyed) res.end(bytes.subarray(half));
    return;
  }
  res.end(bytes);
}

export async function startUpdateServer(): Promise<UpdateServer> {
  let versionAnswers: Answer[] = [{ status: 404 }];
  const files = new Map<string, Answer>();
  const requests: string[] = [];

  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    let answer: Answer;
    if (path === '/apk/version.php') {
      answer = versionAnswers.length > 1 ? versionAnswers.shift()! : versionAnswers[0];
    } else {
      answer = files.get(path) ?? { status: 404, body: 'Not Found' };
    }
    respond(res, answer).catch(() => res.destroy());
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    setVersionAnswers: (...answers) => {
      versionAnswers = answers.length ? answers : [{ status: 404 }];
    },
    setFile: (path, answer) => {
      files.set(path, answer);
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
