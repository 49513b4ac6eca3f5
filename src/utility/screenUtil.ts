// Display size as last measured by the welcome page, in logical pixels.
export const ScreenUtil = { screenHeight: 0, screenWidth: 0 };
