/*
 * Puts Vite's preview server on a free loopback port, provides its address as `baseUrl`, which
 * `openPage` injects, and returns the teardown with which vitest closes it.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

/** Serves the built pages once for every browser test. */
export default async function setup(project: TestProject) {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'error' });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server gave no address');
  project.provide('baseUrl', address);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
