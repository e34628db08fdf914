// Helpers for the local backend's own tests.
import type { DataSnapshot } from '../ports';
import { LocalBackend, type LocalBackendOptions } from './LocalBackend';
import { MemoryKeyValueStore } from './persistence/MemoryKeyValueStore';

/** A started backend on a memory store, with cheap password hashing. */
export async function startTestBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const backend = new LocalBackend({
    store: new MemoryKeyValueStore(),
    passwordIterations: 1000,
    ...options,
  });
  await backend.start();
  return backend;
}

/** Lets every queued event and timer-free promise run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The children of a snapshot as "key=value" texts in the snapshot's order. */
export function childList(snapshot: DataSnapshot): string[] {
  const items: string[] = [];
  snapshot.forEach((child) => {
    items.push(`${child.key}=${JSON.stringify(child.val())}`);
  });
  return items;
}
