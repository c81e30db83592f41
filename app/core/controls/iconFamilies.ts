// Names of the icon fonts, apart from the fonts themselves so naming one costs no glyph map.
export const ICON_FAMILIES = ['FontAwesome', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons'] as const;
export type IconFamily = (typeof ICON_FAMILIES)[number];
