// The inputs of the screen src/setup draws, the setup wizard. Only types, so the registry takes
// them without any screen code.

/** What an opener hands the setup wizard. */
export interface SetupWizardInputs {
  /** The wizard draws, opens and answers back only while this is true. */
  visible: boolean;
  /** Shown in the card's header with a close button; without it the wizard fills the window. */
  title?: string;
  /** The card has no background, so whatever lies beneath (the start-up artwork) shows. */
  transparent?: boolean;
  /** "wifi" goes straight into the Wi-Fi route. */
  startWith?: string;
  onClose?: () => void;
}
