export { createFakeRuntime, FakeRuntime, DEFAULT_FAKE_DISPLAY, type FakeRuntimeOptions } from './fakeRuntime';
export { FakeApp, type FakeAppOptions } from './fakeApp';
export { FakeWindow, type SentEvent } from './fakeWindow';
export { FakeDialogs, type ShownDialog } from './fakeDialogs';
export { FakeSafeStorage } from './fakeSafeStorage';
export { FakeNet, FakeSession, FakeShell } from './fakeSession';
export { FakeUpdater } from './fakeUpdater';
export { connectFakePage } from './fakeBridge';
