// Phones scale text to the system's text size by themselves (allowFontScaling).
export const useTextScale = (): number => 1;
