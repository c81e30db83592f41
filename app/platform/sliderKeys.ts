// Phones move a slider through the screen reader's adjust gestures, which the slider handles itself.
export const SLIDER_STEP_SECONDS = 5;

export const sliderKeys = (_value: number, _max: number, _onSeek: ((value: number) => void) | null) => ({});
