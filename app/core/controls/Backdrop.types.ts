// What both backdrops take.
export interface BackdropProps {
  testID: string;
  color: string;
  onPress: () => void;
}
