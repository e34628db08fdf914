/*
 * Builds an app for tests on a local backend and fake device services, and returns it together
 * with the parts it was wired to, so a test can act on those and watch the app.
 */
import { MirevoApp } from '../app/MirevoApp';
import { LocalBackend, type LocalBackendOptions } from '../core/backend/local/LocalBackend';
import { LocalControl } from '../core/backend/local/LocalControl';
import { MemoryKeyValueStore } from '../core/backend/local/persistence/MemoryKeyValueStore';
import { FakeBoxStore } from '../core/platform/boxStore/fake';
import { createFakeDeviceServices, type FakeDeviceServices } from '../core/platform/fakeDeviceServices';

export interface TestApp {
  readonly app: MirevoApp;
  readonly backend: LocalBackend;
  readonly control: LocalControl;
  readonly device: FakeDeviceServices;
}

/** A fresh app on a fresh local backend (memory store, cheap password hashing) and fake device services. */
export function makeTestApp(options: LocalBackendOptions = {}): TestApp {
  // The caller's options are spread last, so they win over both defaults: a store passed in
  // replaces the memory one.
  const backend = new LocalBackend({
    store: new MemoryKeyValueStore(),
    passwordIterations: 1000,
    ...options,
  });
  const device = createFakeDeviceServices();
  const app = MirevoApp.create({ backend, device, boxStore: new FakeBoxStore(), environment: {} });
  return { app, backend, control: new LocalControl(backend), device };
}
