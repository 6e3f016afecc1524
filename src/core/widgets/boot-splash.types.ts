/** Takes away the page's own first paint of the splash, where the platform has one. */
export type DismissBootSplash = () => void;
