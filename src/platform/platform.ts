import { Capacitor } from '@capacitor/core';

/**
 * The one place that tells the device from the browser. Every module in this folder picks its
 * device or web implementation from this flag; screens never ask it themselves.
 */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();
export const nativePlatformName: string = Capacitor.getPlatform();
