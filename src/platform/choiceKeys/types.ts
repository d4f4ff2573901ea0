/**
 * Space on a checkbox or a radio button: browsers toggle their own with it, and react-native-web
 * presses only buttons on Space (Enter presses any control). Phones have no such key.
 */
export interface ChoiceKeys {
  /** Props for a checkbox or radio control whose press is `onChoose`. */
  choiceKeyProps(onChoose: () => void): Record<string, unknown>;
}
