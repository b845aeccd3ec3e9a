/** The smallest side of anything a finger has to hit, in CSS pixels. */
export const MIN_TOUCH_TARGET = 48;
