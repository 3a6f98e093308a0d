import { device } from '../platform/device';

/** Layout sizes are fractions of the window, read once when a module loads. */
export const widthPercent = (percent: number): number => (device.windowWidth * percent) / 100;
export const heightPercent = (percent: number): number => (device.windowHeight * percent) / 100;
export const responsiveFontSize = (percent: number): number => device.responsiveFontSize(percent);
