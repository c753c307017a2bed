/**
 * Makes Space press the focused control of a role that the browser build's press handling
 * answers on Enter only: react-native-web takes Space on the button role alone, while tabs,
 * check boxes, radio buttons and switches take it too by their role. Returns the undo. Phones
 * have no such keys to answer.
 */
export type ListenForSpacePress = () => () => void;
