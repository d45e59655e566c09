/** The pages of the app's one page stack. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Player: { videoPath: string };
};
