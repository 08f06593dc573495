// Test doubles of the platform layers and device channels, in one place. Tests hand them in (the
// layer's setter or a constructor argument); no module is mocked where a fake can be passed.
export { FakeAppLifecycle } from './FakeAppLifecycle';
export { FakeClipboard } from './FakeClipboard';
export { FakeHxkefuChannel } from './FakeHxkefuChannel';
export { FakeImageCache } from './FakeImageCache';
export { FakePermissions } from './FakePermissions';
export { FakePicturePicker, type FakePick } from './FakePicturePicker';
export { FakeRouteHistory } from './FakeRouteHistory';
export { FakeSystemBars } from './FakeSystemBars';
export { FakeUrlLauncher } from './FakeUrlLauncher';
export { MemoryDeviceStore } from './MemoryDeviceStore';
