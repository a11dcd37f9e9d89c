/** Called with each link that reaches the app while it runs. */
export type LinkListener = (link: string) => void;

/** Stops listening for links. */
export type StopListening = () => void;
