import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, where some facilities are native plug-ins, not the browser's. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();
