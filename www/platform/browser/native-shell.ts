// What a native shell puts on the window before start: the two platform flags
// and, when present, its device services. A plain browser has none of them.
import type {
  DeviceInfo,
  GlobalCallbacks,
  KeyboardService,
  PlatformFlags,
  PushService,
  SplashService,
} from '../types';

interface ShellWindow {
  deviceIsIOS?: unknown;
  deviceIsAndroid?: unknown;
  tervaniShell?: {
    device?: DeviceInfo;
    splash?: SplashService;
    keyboard?: KeyboardService;
    push?: PushService;
  };
}

export interface NativeShell {
  flags: PlatformFlags;
  device?: DeviceInfo;
  splash?: SplashService;
  keyboard?: KeyboardService;
  push?: PushService;
}

export function nativeShell(win: Window): NativeShell {
  const shellWindow = win as unknown as ShellWindow;
  const services = shellWindow.tervaniShell ?? {};
  return {
    flags: {
      deviceIsIOS: shellWindow.deviceIsIOS === true,
      deviceIsAndroid: shellWindow.deviceIsAndroid === true,
    },
    ...services,
  };
}

/** Native plug-ins (push among them) call the page back by a global function name. */
export function createGlobalCallbacks(win: Window): GlobalCallbacks {
  return {
    install(name, callback) {
      (win as unknown as Record<string, unknown>)[name] = callback;
    },
  };
}
