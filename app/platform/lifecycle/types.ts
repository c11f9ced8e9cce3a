/** The phone's own controls over the app: the hardware back button, going to and from the background. */
export interface LifecycleFacility {
  /** Takes the back button over: only `handler` runs when it is pressed. */
  onBackButton(handler: () => void): void;
  /** The app went to the background. */
  onPause(handler: () => void): void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): void;
  /** Closes the app, as back does on the first screen of a phone app. */
  exitApp(): void;
}
